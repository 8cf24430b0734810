import type { DiscoveredTag, NfcSession, NfcSessionError, NfcSessionOptions } from './ports';

/** What a platform reader must do for the session stack: start and stop listening for tags. */
export interface NfcReader {
  open(alertMessage: string | undefined): Promise<void>;
  close(): Promise<void>;
}

export interface NfcSessionStack {
  /** Rejects when the reader cannot be opened. */
  start(options: NfcSessionOptions): Promise<NfcSession>;
  /** Hands a tag to the newest open session only. */
  deliver(tag: DiscoveredTag): void;
  /** Reads a tag from the platform's own data and delivers it; data that cannot be read is dropped. */
  receive(read: () => DiscoveredTag): void;
  fail(error: NfcSessionError): void;
  openCount(): number;
}

/**
 * Screens stack their sessions (the home screen's idle one under a stamp screen's), so a tag always goes
 * to the screen on top, never to one that has closed; the reader runs while any session is open.
 */
export function createNfcSessionStack(reader: NfcReader): NfcSessionStack {
  const open: NfcSessionOptions[] = [];
  // Reader changes run one after the other, so a quick stop-then-start cannot interleave them.
  let pending: Promise<void> = Promise.resolve();
  let readerOpen = false;

  // Answers the reader's failure to open, if it failed; the next change tries again.
  const settle = (): Promise<unknown> => {
    const run = pending.then(async () => {
      const wanted = open.length > 0;
      if (wanted === readerOpen) return undefined;
      try {
        if (wanted) await reader.open(open[open.length - 1].alertMessage);
        else await reader.close();
        readerOpen = wanted;
        return undefined;
      } catch (error) {
        return error ?? new Error('NFC reader failed');
      }
    });
    pending = run.then(() => undefined);
    return run;
  };

  const top = (): NfcSessionOptions | undefined => open[open.length - 1];

  return {
    async start(options) {
      // A copy, so the same options object started twice makes two sessions.
      const session: NfcSessionOptions = { ...options };
      open.push(session);
      const failure = await settle();
      if (!readerOpen) {
        // The reader would not open (switched off, permission refused): no session for the caller.
        open.splice(open.indexOf(session), 1);
        throw failure ?? new Error('NFC reader failed');
      }
      let stopped = false;
      return {
        async stop() {
          if (stopped) return;
          stopped = true;
          const index = open.indexOf(session);
          if (index >= 0) open.splice(index, 1);
          await settle();
        },
      };
    },
    deliver(tag) {
      top()?.onDiscovered(tag);
    },
    receive(read) {
      let tag: DiscoveredTag;
      try {
        tag = read();
      } catch {
        // Any sticker can be touched; one whose data cannot be handed over whole is not ours.
        return;
      }
      top()?.onDiscovered(tag);
    },
    fail(error) {
      top()?.onError?.(error);
    },
    openCount: () => open.length,
  };
}
