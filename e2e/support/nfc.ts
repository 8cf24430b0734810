// A stand-in for the browser's Web NFC reader (NDEFReader), installed before the app loads: it delivers
// the tags a journey pushes, as Chrome on a phone would, to every scan that is running and not aborted.
import type { Page } from '@playwright/test';

import { venues } from '../../sandbox/src/seed';

interface TagTouch {
  /** Web NFC's form: "04:a2:3b:12:...". */
  serialNumber: string;
  texts: string[];
}

declare global {
  interface Window {
    __touchTag?: (touch: TagTouch) => number;
  }
}

function installStandIn(): void {
  const scans: { onreading: ((event: unknown) => void) | null }[] = [];
  class NDEFReader {
    onreading: ((event: unknown) => void) | null = null;
    onreadingerror: ((event: unknown) => void) | null = null;
    async scan(options: { signal?: AbortSignal } = {}) {
      scans.push(this);
      options.signal?.addEventListener('abort', () => scans.splice(scans.indexOf(this), 1));
    }
  }
  (window as unknown as { NDEFReader: unknown }).NDEFReader = NDEFReader;
  window.__touchTag = ({ serialNumber, texts }) => {
    const records = texts.map((text) => ({
      recordType: 'text',
      encoding: 'utf-8',
      lang: 'en',
      data: new DataView(new TextEncoder().encode(text).buffer),
    }));
    for (const scan of [...scans]) scan.onreading?.({ serialNumber, message: { records } });
    return scans.length;
  };
}

/** Gives every page of the journey the stand-in reader. */
export async function installNfcStandIn(page: Page): Promise<void> {
  await page.addInitScript(installStandIn);
}

/** "04A23B12C45D80" as Web NFC writes a serial number. */
export function webSerial(serial: string): string {
  return serial.toLowerCase().match(/../g)!.join(':');
}

/** Kettle & Crumb's counter sticker, from the sandbox's tag data. */
export const counterTag = {
  serialNumber: webSerial(venues.kettle.tags[0].serialNumbers[0]),
  texts: [venues.kettle.tags[0].text],
};

/** Touches the phone to a tag, `times` over in one burst; answers how many scans were listening. */
export function touchTag(page: Page, touch: TagTouch, times = 1): Promise<number> {
  return page.evaluate(
    ([t, n]) => {
      let listening = 0;
      for (let i = 0; i < n; i += 1) listening = window.__touchTag?.(t) ?? 0;
      return listening;
    },
    [touch, times] as const,
  );
}
