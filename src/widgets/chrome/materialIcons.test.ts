/*
 * Checks that the trimmed glyph table in materialGlyphs.json covers the icon names found in two
 * toolkits and in the app's own sources. The names come from scanning source text with regular
 * expressions, and a string counts as an icon only if the full glyph map from node_modules has it.
 * Each scan yields a map from name to the first file using it, which the tests compare with the
 * subset. A last test compares code points with the full map.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import SUBSET from './materialGlyphs.json';

const ROOT = join(__dirname, '../../..');
const FULL: Record<string, number> = JSON.parse(
  readFileSync(
    join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);

/**
 * Walks the folder depth first and returns full paths. Test files and test, mock and dependency
 * folders are left out, so a name used only there does not have to be in the subset.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return /^(__tests__|__mocks__|node_modules)$/.test(entry.name) ? [] : sourceFiles(path);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/**
 * Takes whole quoted strings in lower-case kebab form: 'arrow-left' matches, while 'Arrow' and
 * template strings do not.
 */
const literals = (text: string): string[] =>
  [...text.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)].map((m) => m[1]);

/** Names the toolkits draw with their default icon set: any of their string literals that is a glyph. */
function libraryIconNames(dir: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sourceFiles(join(ROOT, dir))) {
    for (const name of literals(readFileSync(file, 'utf8'))) {
      // The first file seen is kept, so a failure points to one place to look.
      if (name in FULL && !names.has(name)) names.set(name, relative(ROOT, file));
    }
  }
  return names;
}

/** Names our own code gives the toolkit's `icon` props, or draws with this icon set. */
function appIconNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const drawsGlyphs =
      /from '(\.\/|@\/widgets\/)(PaperIcon|materialIcons)'/.test(text) ||
      text.includes("from '@expo/vector-icons/MaterialCommunityIcons'");
    // Elsewhere only icon="close" or icon: 'close' counts, since an ordinary word in quotes could
    // also be a glyph name.
    const found = drawsGlyphs
      ? literals(text)
      : [...text.matchAll(/\bicon(?:=|: )['"]([a-z][a-z0-9-]*)['"]/g)].map((m) => m[1]);
    for (const name of found) if (name in FULL && !names.has(name)) names.set(name, relative(ROOT, file));
  }
  return names;
}

describe('the icon subset drawn for the toolkits', () => {
  it.each([
    ['react-native-paper', () => libraryIconNames('node_modules/react-native-paper/src')],
    ['react-native-paper-dates', () => libraryIconNames('node_modules/react-native-paper-dates/src')],
    ['the app', appIconNames],
  ])('holds every icon %s names', (_who, names) => {
    const found = names();
    // An empty scan, say after a folder moved, would otherwise leave nothing missing and pass.
    expect(found.size).toBeGreaterThan(0);
    const missing = [...found]
      .filter(([name]) => !(name in SUBSET))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws each with the code point of the full set', () => {
    // Comparing pairs puts the icon's name in the failure message; a name the full set lacks
    // compares with undefined and fails.
    for (const [name, codePoint] of Object.entries(SUBSET))
      expect([name, codePoint]).toEqual([name, FULL[name]]);
  });
});
