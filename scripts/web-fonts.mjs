// Makes the web build's fonts: each face the theme uses, cut down to the Latin letters our five
// languages write and compressed as WOFF2, into public/fonts/ (the HTML page loads them from there).
// Run again after changing the faces in src/theme.ts:  node scripts/web-fonts.mjs
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

export const WEB_FONTS = [
  ['@expo-google-fonts/poppins', 'Poppins_400Regular'],
  ['@expo-google-fonts/poppins', 'Poppins_600SemiBold'],
  ['@expo-google-fonts/poppins', 'Poppins_700Bold'],
  ['@expo-google-fonts/inter', 'Inter_400Regular'],
  ['@expo-google-fonts/inter', 'Inter_500Medium'],
  ['@expo-google-fonts/inter', 'Inter_700Bold'],
  ['@expo-google-fonts/roboto-condensed', 'RobotoCondensed_400Regular'],
  ['@expo-google-fonts/roboto-condensed', 'RobotoCondensed_700Bold'],
];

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
for (const [pkg, face] of WEB_FONTS) {
  const weight = face.split('_')[1];
  const source = join(dirname(require.resolve(`${pkg}/${weight}`)), `${face}.ttf`);
  const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeFileSync(join(out, `${face}.woff2`), woff2);
  console.log(`${face}.woff2  ${(woff2.length / 1024).toFixed(1)} KiB`);
}
