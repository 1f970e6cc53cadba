const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers of the app, lowest first. A module imports only from its own layer and those below;
// the four services share one layer.
const LAYERS = [
  ['src/platform'],
  ['src/format'],
  ['src/storage'],
  ['src/api'],
  ['src/auth', 'src/journal', 'src/offline', 'src/analytics'],
  ['src/ui'],
  ['src/features'],
  ['app'],
];

const layerZones = LAYERS.slice(0, -1).map((layer, i) => {
  const below = LAYERS.slice(0, i).flat();
  const allowed = below.length > 0 ? `its own layer and ${below.join(', ')}` : 'its own layer';
  return {
    target: layer.map((dir) => `./${dir}`),
    from: LAYERS.slice(i + 1).flat().map((dir) => `./${dir}`),
    message: `${layer.join(', ')} may import only from ${allowed}: move the name down to the layer that owns it, or hand it in at start-up.`,
  };
});

const appZone = {
  target: ['./src', './app'],
  from: ['./server', './test', './e2e', './bench'],
  message: 'The app never reaches into the stand-in or the test support.',
};

const serverZone = {
  target: ['./server'],
  from: ['./src'],
  message: 'The stand-in shares no code with the app: its records and content are written from the interface, so the two can disagree.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'server/.data/*'],
  },
  {
    // Tooling and the stand-in run under plain Node.
    files: ['scripts/**', 'server/**', 'bench/**', 'test/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tests load modules afresh with require() to play a new process.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Layers point down and nothing imports in a circle; tests and benches may reach anything.
    files: ['src/**', 'app/**', 'server/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, appZone, serverZone] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
