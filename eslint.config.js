const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The folders of the screen subsystems and the app shell: the core knows none of them.
const ABOVE_CORE = [
  'app',
  'places',
  'calls',
  'composer',
  'media',
  'chat',
  'chatlist',
  'stories',
  'people',
  'settings',
  'emoji',
  'messages',
].map((folder) => `./src/${folder}`);
const PLATFORM_ADAPTERS = ['./src/platform/node', './src/platform/web', './src/platform/android'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// Which way dependencies point (see DESIGN.md, Layout). Tests and the test helpers may wire the layers together
// as the entries do, so they are held only to the line between the service and the client.
const productZones = [
  {
    target: './src/core',
    from: ABOVE_CORE,
    message: 'The core knows nothing of the app or the subsystems: move the record down or register a step.',
  },
  {
    target: ['./src/core', ...ABOVE_CORE],
    from: PLATFORM_ADAPTERS,
    message: 'Only the entries and the tests register platform adapters; use the interface in src/platform/.',
  },
  {
    target: './src/platform',
    from: ['./src/core', ...ABOVE_CORE],
    message: 'The platform layer knows nothing above it.',
  },
  { target: './src', from: './devserver', message: 'The client and the local service share no code.' },
];
const serviceZone = {
  target: './devserver',
  from: './src',
  message: 'The local service and the client share no code.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*'] },
  {
    settings: {
      // The `@/` alias is tsconfig's; the TypeScript resolver reads it, the node resolver finds the rest.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts', '.json'] },
      },
    },
  },
  {
    // Runtime cycles only (type imports do not count). A test file is imported by nothing, so it can close no
    // cycle: leaving the tests out halves the time of a whole-tree run.
    files: ['src/**', 'devserver/**', 'index.js', 'index.web.js'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, maxDepth: 12 }] },
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: productZones }] },
  },
  {
    files: ['devserver/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [serviceZone] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'devserver/testTime.ts'],
    languageOptions: { globals: globals.jest },
    // Tests load modules again after a simulated restart, which needs require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
