import type { SystemUiPort } from './ports';

// A browser tab has no system bars; orientation can only be locked in full screen, so a refusal is expected.
export const systemUi: SystemUiPort = {
  async lockPortraitUp() {
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  async applyOverlayStyle() {},
  async enableEdgeToEdge() {},
};
