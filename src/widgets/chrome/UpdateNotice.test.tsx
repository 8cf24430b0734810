/*
 * Checks when the update notice may appear: on home, with no dialog or sheet open, and only after
 * things have stayed that way for the settle time. The tests run on real timers, making a version
 * ready through the fake update service and then changing the route or the open modals. Absence is
 * checked after a pause longer than the settle time, since an earlier look would pass even if the
 * notice were on its way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { popToHome } from '@/navigation/navigation';
import { makeUpdateReady, reset, state } from '@/platform/testing/appUpdates';
import { renderScreens } from '@/testing/screenHarness';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { BottomSheet } from '@/widgets/dialog/BottomSheet';
import { DialogHost, showDialog } from '@/widgets/dialog/DialogHost';

import { SETTLE_MS, UpdateNotice } from './UpdateNotice';

const NOTICE = 'A new version is ready';
/**
 * The notice comes 800 ms after the last check that found home calm, so the wait allows 1800 ms.
 */
const noticeShown = () =>
  waitFor(() => expect(screen.getByText(NOTICE)).toBeOnTheScreen(), { timeout: SETTLE_MS + 1000 });
/**
 * Wrapped in `act` so that state set by timers firing during the pause is applied before the next
 * expectation.
 */
const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

// The fake's counts of starts and restarts are shared by the tests, which expect exact numbers.
beforeEach(reset);

const render = (stack: Parameters<typeof renderScreens>[0]['stack']) =>
  renderScreens({
    screens: {},
    stack,
    beside: (
      <>
        <DialogHost />
        <UpdateNotice />
      </>
    ),
  });

describe('UpdateNotice', () => {
  it('starts looking for a new version, offers it on home, and restarts on it when asked', async () => {
    await render([{ name: '/home' }]);
    expect(state.started).toBe(1);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await act(async () => makeUpdateReady());
    await noticeShown();
    fireEvent.press(screen.getByText('Reload'));
    expect(state.applied).toBe(1);
  });

  it.each([
    '/voucher',
    '/stamp_qr',
    '/offer_scanner',
    '/reward_validation',
    '/change_password',
    '/contact',
  ] as const)('waits on %s and comes once the customer is back home', async (name) => {
    // Ready before the notice mounts, so it is found by the first read and not through the
    // listener, as in the test above.
    makeUpdateReady();
    const params = {
      '/stamp_qr': { StampCount: 1 },
      '/offer_scanner': { IsRewardValidation: true },
      '/contact': { Type: 0 },
    } as Record<string, object>;
    await render([{ name: '/home' }, { name, params: params[name] }]);
    await pause(SETTLE_MS + 200);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(state.applied).toBe(0);
    await act(async () => popToHome());
    await noticeShown();
  });

  it('waits while a dialog is open over home', async () => {
    await render([{ name: '/home' }]);
    let dialog: ReturnType<typeof showDialog> | undefined;
    await act(async () => {
      dialog = showDialog(() => null);
    });
    // The dialog is already open at the notice's first check, so no settle timer starts until it
    // closes.
    await act(async () => makeUpdateReady());
    await pause(SETTLE_MS + 200);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await act(async () => dialog?.close());
    await noticeShown();
  });

  it('keeps away from a dialog that opens just after home is reached', async () => {
    makeUpdateReady();
    await render([{ name: '/home' }, { name: '/voucher' }]);
    await act(async () => popToHome());
    // 200 ms in, the settle timer still has 600 ms to run; the dialog opening now must cancel it.
    await pause(SETTLE_MS / 4);
    expect(screen.queryByText(NOTICE)).toBeNull();
    let dialog: ReturnType<typeof showDialog> | undefined;
    await act(async () => {
      dialog = showDialog(() => null);
    });
    await pause(SETTLE_MS + 200);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await act(async () => dialog?.close());
    await noticeShown();
  });

  it("waits while a screen's own sheet is open", async () => {
    function SheetOnHome() {
      const [open, setOpen] = useState(true);
      return (
        <BottomSheet visible={open} onDismiss={() => setOpen(false)}>
          <Button onPress={() => setOpen(false)}>Close the sheet</Button>
        </BottomSheet>
      );
    }
    // No `DialogHost` here: the sheet belongs to the screen, and closing it leaves the route
    // unchanged, so only the modal layer's signal can bring the notice.
    await renderScreens({
      screens: { '/home': SheetOnHome },
      stack: [{ name: '/home' }],
      beside: <UpdateNotice />,
    });
    await act(async () => makeUpdateReady());
    await pause(SETTLE_MS + 200);
    expect(screen.queryByText(NOTICE)).toBeNull();
    fireEvent.press(screen.getByText('Close the sheet'));
    await noticeShown();
  });
});
