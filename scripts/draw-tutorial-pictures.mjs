// Draws the two pictures of the NFC tutorial (the Tapora device and the phone, seen from above) from the
// SVG below into assets/images/, at three times their size on screen. Run it after changing a drawing:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/draw-tutorial-pictures.mjs
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

/**
 * Multiplies device pixels, not the layout: the 80x80 device is saved as 240x240 and the 300x110
 * phone as 900x330.
 */
const SCALE = 3;

/**
 * SVG paints in document order, so the translucent black square comes first and shows as a shadow
 * 4 units below the body. Its lower edge, 6 + 72 = 78, still fits the height of 80.
 */
const device = {
  file: 'assets/images/tutorial_beacon.png',
  width: 80,
  height: 80,
  svg: `
    <defs>
      <radialGradient id="top" cx="40%" cy="35%" r="70%">
        <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D9D9DE"/>
      </radialGradient>
    </defs>
    <rect x="4" y="6" width="72" height="72" rx="18" fill="#000" opacity="0.25"/>
    <rect x="4" y="2" width="72" height="72" rx="18" fill="url(#top)" stroke="#B5B5BD" stroke-width="1.5"/>
    <circle cx="40" cy="38" r="24" fill="none" stroke="#F21D41" stroke-width="4"/>
    <g fill="none" stroke="#F21D41" stroke-width="3.2" stroke-linecap="round">
      <path d="M33 30 a11 11 0 0 1 0 16"/>
      <path d="M39 25 a17 17 0 0 1 0 26"/>
      <path d="M45 20 a23 23 0 0 1 0 36" opacity="0.55"/>
    </g>
    <circle cx="29" cy="38" r="3" fill="#F21D41"/>`,
};

/**
 * The red header is two shapes: a rounded one from y 16 to 38, and a square-cornered one from 30
 * to 38 that covers its rounded lower corners, leaving a straight edge against the screen.
 */
const phone = {
  file: 'assets/images/tutorial_phone.png',
  width: 300,
  height: 110,
  svg: `
    <rect x="22" y="12" width="262" height="96" rx="18" fill="#000" opacity="0.3"/>
    <rect x="16" y="6" width="262" height="96" rx="18" fill="#1E2430"/>
    <rect x="19" y="9" width="256" height="90" rx="15" fill="none" stroke="#3A4252" stroke-width="2"/>
    <rect x="30" y="16" width="222" height="76" rx="6" fill="#FCFCFC"/>
    <rect x="30" y="16" width="222" height="22" rx="6" fill="#F21D41"/>
    <rect x="30" y="30" width="222" height="8" fill="#F21D41"/>
    <circle cx="141" cy="62" r="17" fill="#F21D41"/>
    <path d="M133 62 l6 6 l11 -12" fill="none" stroke="#FFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="44" y="84" width="60" height="4" rx="2" fill="#DBDBDB"/>
    <rect x="178" y="84" width="60" height="4" rx="2" fill="#DBDBDB"/>
    <circle cx="264" cy="54" r="4" fill="#0B0E14"/>`,
};

const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
/**
 * Chromium refuses to start as root, as in many containers, unless its sandbox is switched off.
 */
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const picture of [device, phone]) {
  // The page is shared by both pictures, so its viewport is set to each one's size before the
  // content is laid out.
  await page.setViewportSize({ width: picture.width, height: picture.height });
  // The zero margin and block display remove the browser's default spacing around the svg; the
  // viewBox equals the size, so one drawing unit is one CSS pixel.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}"
        viewBox="0 0 ${picture.width} ${picture.height}" style="display:block">${picture.svg}</svg>
    </body></html>`,
  );
  // Without omitBackground the page's default white would fill the rounded corners. The paths are
  // relative, so the script has to run from the repository root.
  await page.locator('svg').screenshot({ path: picture.file, omitBackground: true });
  console.log(`${picture.file}: ${picture.width * SCALE}x${picture.height * SCALE}`);
}
await browser.close();
