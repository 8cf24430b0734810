/*
 * Drives the session stack with fake readers in place of NFC hardware. Each test builds its own
 * stack, starts sessions, pushes tags in through deliver and looks at which callback got them.
 * Starts and stops are awaited because the stack queues its reader changes behind promises.
 */
import { createNfcSessionStack } from './nfcSessions';
import type { DiscoveredTag } from './ports';

const tag = (id: number): DiscoveredTag => ({ technologies: { nfca: { identifier: [id] } } });

function readerLog() {
  const log: string[] = [];
  return {
    log,
    reader: {
      // With no alert message the trim leaves plain "open", so the entry shows which session's
      // text reached the reader.
      open: async (alert: string | undefined) => void log.push(`open ${alert ?? ''}`.trim()),
      close: async () => void log.push('close'),
    },
  };
}

describe('NFC session stack', () => {
  test('a session opened over another takes the tags and hands them back when it stops', async () => {
    const { log, reader } = readerLog();
    const stack = createNfcSessionStack(reader);
    const idle = jest.fn();
    const stamp = jest.fn();
    const stampErrors = jest.fn();

    const home = await stack.start({ onDiscovered: idle, alertMessage: 'idle' });
    // The reader is already running, so this start only puts a session on top and adds nothing to
    // the log.
    const stampSession = await stack.start({ onDiscovered: stamp, onError: stampErrors });
    stack.deliver(tag(1));
    stack.fail({ type: 'sessionTimeout', message: 'late' });
    await stampSession.stop();
    await stampSession.stop(); // twice is harmless
    stack.deliver(tag(2));

    expect(stamp.mock.calls).toEqual([[tag(1)]]);
    expect(stampErrors).toHaveBeenCalledWith({ type: 'sessionTimeout', message: 'late' });
    expect(idle.mock.calls).toEqual([[tag(2)]]);
    // The reader stays on while the home screen still listens.
    expect(log).toEqual(['open idle']);

    // Stopping the last session empties the stack, which closes the reader; tag 3 then finds
    // nobody to go to.
    await home.stop();
    stack.deliver(tag(3));
    expect(idle).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['open idle', 'close']);
  });

  test('a session stopped out of order leaves the newest one receiving', async () => {
    const { reader } = readerLog();
    const stack = createNfcSessionStack(reader);
    const first = jest.fn();
    const second = jest.fn();
    const a = await stack.start({ onDiscovered: first });
    await stack.start({ onDiscovered: second });
    // Removes the lower session, not the top one, so the second keeps its place and the count
    // falls from 2 to 1.
    await a.stop();
    stack.deliver(tag(9));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(tag(9));
    expect(stack.openCount()).toBe(1);
  });

  test('a reader that fails to open refuses the session and does not block later ones', async () => {
    const log: string[] = [];
    let fail = true;
    const stack = createNfcSessionStack({
      open: async () => {
        // Logged before the throw, so a refused attempt counts too: two opens in the end, and no
        // close for a reader that never opened.
        log.push('open');
        if (fail) throw new Error('busy');
      },
      close: async () => void log.push('close'),
    });
    const refused = jest.fn();
    await expect(stack.start({ onDiscovered: refused })).rejects.toThrow('busy');
    expect(stack.openCount()).toBe(0);
    fail = false;
    const accepted = jest.fn();
    await stack.start({ onDiscovered: accepted });
    stack.deliver(tag(4));
    expect(log).toEqual(['open', 'open']);
    expect(refused).not.toHaveBeenCalled();
    expect(accepted).toHaveBeenCalledWith(tag(4));
  });
});
