/**
 * Builds the lint rules, above all the ban on imports that run against the layers. Each layer
 * entry pairs file globs with forbidden import patterns, and the closing map turns the entries
 * into no-restricted-imports rules, which join the shared presets in the exported list.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Layers run one way: the pure layers know nothing of state or UI, state knows no UI, widgets know no
// screens, and the shared kits know no subsystem group.
const KITS = ['dialog', 'form', 'chrome', 'core'];
const GROUPS = ['signin', 'account', 'wallet', 'rewards', 'scanning', 'nfc', 'venues'];

/**
 * Matches a folder through the alias or a climbing relative path: for state, both @/state/x and
 * ../../state, but not ./state or @/statement.
 */
function forbid(folders, why) {
  return {
    regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
    message: why,
  };
}

const UI = ['widgets', 'screens', 'navigation'];
const toScreens = forbid(['screens'], 'Widgets never import screens.');
/**
 * When two entries match a file, the later one's options replace the earlier one's for the same
 * rule. The kits therefore repeat the screens ban.
 */
const layers = [
  {
    files: ['src/{models,services,utils,platform}/**'],
    patterns: [forbid(['state', ...UI], 'This layer imports no state and no UI.')],
  },
  { files: ['src/state/**'], patterns: [forbid(UI, 'State imports no UI.')] },
  { files: ['src/widgets/**'], patterns: [toScreens] },
  {
    files: KITS.map((kit) => `src/widgets/${kit}/**`),
    patterns: [
      toScreens,
      {
        regex: `^(@/widgets/|\\.\\./)(${GROUPS.join('|')})(/|$)`,
        message: 'The shared kits import no subsystem group.',
      },
    ],
  },
].map(({ files, patterns }) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } }));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'dist-e2e/**',
      '.sandbox/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '*.config.js', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  ...layers,
]);
