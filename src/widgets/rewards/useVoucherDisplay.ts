import { useEffect } from 'react';

import { screen } from '@/platform/screen';

/** Full brightness and a display that stays on while the voucher is shown; both undone on close. */
export function useVoucherDisplay(): void {
  useEffect(() => {
    let disposed = false;
    let previousBrightness: number | undefined;
    const started = (async () => {
      await screen.keepAwake();
      previousBrightness = await screen.getBrightness();
      if (!disposed) await screen.setBrightness(1);
    })();
    return () => {
      disposed = true;
      // After the start steps, so a late "full brightness" cannot outlast the screen.
      void started.then(async () => {
        await screen.allowSleep();
        if (previousBrightness !== undefined) await screen.setBrightness(previousBrightness);
      });
    };
  }, []);
}
