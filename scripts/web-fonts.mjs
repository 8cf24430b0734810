// Makes the web build's fonts from the font table (src/fontFaces.json): each face cut down to the Latin
// letters our five languages write and compressed as WOFF2, into public/fonts/, and the page's block that
// preloads and declares them in public/index.html. Run again after changing the table:
//   node scripts/web-fonts.mjs
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { faceStyle, FONT_FACES, withFontBlock } from './font-faces.mjs';

const require = createRequire(import.meta.url);

// Basic Latin, Latin-1, Latin Extended-A, general punctuation and the euro sign,
// plus every character of the translation tables. Anything else (a customer's name in another script)
// is drawn in the system face.
function characters() {
  const ranges = [
    [0x20, 0x7e],
    [0xa0, 0x17f],
    [0x2010, 0x2027],
    [0x2030, 0x203a],
    [0x20ac, 0x20ac],
  ];
  const set = new Set();
  for (const [from, to] of ranges)
    for (let code = from; code <= to; code += 1) set.add(String.fromCodePoint(code));
  const langDir = 'assets/lang';
  for (const file of readdirSync(langDir)) {
    for (const char of readFileSync(join(langDir, file), 'utf8')) if (char >= ' ') set.add(char);
  }
  return [...set].join('');
}

const out = 'public/fonts';
mkdirSync(out, { recursive: true });
const text = characters();
for (const [face, pkg] of Object.entries(FONT_FACES)) {
  const source = join(dirname(require.resolve(`${pkg}/${faceStyle(face).style}`)), `${face}.ttf`);
  const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeFileSync(join(out, `${face}.woff2`), woff2);
  console.log(`${face}.woff2  ${(woff2.length / 1024).toFixed(1)} KiB`);
}

const page = 'public/index.html';
writeFileSync(page, withFontBlock(readFileSync(page, 'utf8')));
console.log(`${page}: font block written`);
