// The web page's part of the font table (src/fontFaces.json): the preload links and @font-face rules
// that public/index.html carries between its two font markers. Pure, so a test can hold the page to it.
import { readFileSync } from 'node:fs';

export const FONT_FACES = JSON.parse(readFileSync(new URL('../src/fontFaces.json', import.meta.url), 'utf8'));

const BEGIN = '<!-- font table: begin -->';
const END = '<!-- font table: end -->';

/** The face's weight as CSS writes it and as its package names its module: `Inter_500Medium` → 500, `500Medium`. */
export function faceStyle(face) {
  const style = face.split('_')[1];
  return { style, weight: Number.parseInt(style, 10) };
}

/** The page's font block, indented as it stands in the head. */
export function fontBlock(indent = '    ') {
  const faces = Object.keys(FONT_FACES);
  const lines = [
    BEGIN,
    ...faces.map(
      (face) => `<link rel="preload" href="/fonts/${face}.woff2" as="font" type="font/woff2" crossorigin />`,
    ),
    '<style id="fonts">',
    ...faces.map(
      (face) =>
        `  @font-face { font-family: '${face}'; src: url('/fonts/${face}.woff2') format('woff2'); ` +
        `font-weight: ${faceStyle(face).weight}; font-display: swap; }`,
    ),
    '</style>',
    END,
  ];
  return lines.map((line) => indent + line).join('\n');
}

/** `html` with its font block replaced by the table's; throws when the markers are missing. */
export function withFontBlock(html) {
  const begin = html.indexOf(BEGIN);
  const end = html.indexOf(END);
  if (begin < 0 || end < begin) throw new Error('public/index.html has no font table markers');
  const lineStart = html.lastIndexOf('\n', begin) + 1;
  return html.slice(0, lineStart) + fontBlock(html.slice(lineStart, begin)) + html.slice(end + END.length);
}
