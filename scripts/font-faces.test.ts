// public/index.html and public/fonts/ are made from the font table; the page must not drift from it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/**
 * The order of the keys matters as well: the tests compare the page's links and rules with them as
 * ordered lists.
 */
const table = JSON.parse(readFileSync('src/fontFaces.json', 'utf8')) as Record<string, string>;

/** Runs `code` as an ES module beside the script and returns what it printed. */
function runModule(code: string): string {
  // With -e, relative imports resolve against the working directory, so the code passed in names
  // './scripts/...' from the repository root.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  // The child's stderr becomes the message, which lets a test match an error thrown inside the
  // module.
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

/**
 * JSON.stringify turns the page into a string literal with its quotes and line breaks escaped;
 * stdout.write adds no line break of its own, so the result can be compared exactly.
 */
const regenerate = (html: string) =>
  runModule(`
    import { withFontBlock } from './scripts/font-faces.mjs';
    process.stdout.write(withFontBlock(${JSON.stringify(html)}));
  `);

test('the page carries the font block the table makes', () => {
  const html = readFileSync('public/index.html', 'utf8');
  expect(regenerate(html)).toBe(html);
});

test('every face of the table is preloaded, declared with its weight and has its web file', () => {
  const html = readFileSync('public/index.html', 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" href="\/fonts\/(\w+)\.woff2"/g)].map((m) => m[1]);
  // The dot does not cross line breaks, so each weight is taken from the same rule as its family
  // name.
  const declared = [...html.matchAll(/font-family: '(\w+)'.*?font-weight: (\d+);/g)].map((m) => [m[1], m[2]]);
  expect(preloaded).toEqual(Object.keys(table));
  // The weight is the first three characters after the underscore: "Inter_500Medium" gives "500".
  expect(declared).toEqual(Object.keys(table).map((face) => [face, face.split('_')[1].slice(0, 3)]));
  for (const face of Object.keys(table)) expect(existsSync(`public/fonts/${face}.woff2`)).toBe(true);
});

test('a page whose block has drifted is rewritten to the table, the rest left as it was', () => {
  // The markers are indented by four blanks, and the new block takes that indent over: the rules,
  // two deeper, are expected at six.
  const page = [
    '<head>',
    '    <!-- font table: begin -->',
    '    <link rel="preload" href="/fonts/Old_400Regular.woff2" as="font" />',
    '    <!-- font table: end -->',
    '    <title>x</title>',
  ].join('\n');
  const made = regenerate(page);
  expect(made.startsWith('<head>\n    <!-- font table: begin -->\n    <link rel="preload"')).toBe(true);
  expect(made).not.toContain('Old_400Regular');
  expect(made).toContain(`      @font-face { font-family: '${Object.keys(table)[0]}'`);
  expect(made.endsWith('    <!-- font table: end -->\n    <title>x</title>')).toBe(true);
  expect(() => regenerate('<head></head>')).toThrow(/no font table markers/);
});
