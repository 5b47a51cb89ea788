/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top first (ARCHITECTURE.md draws them): a file imports from its own folder
// and from the layers below its own, never from a layer above it nor from a neighbour on its own
// row. The files at the top of src/ (main.tsx, the navigator, the roots) sit above all of them.
const LAYERS = [['ui'], ['widgets'], ['services', 'platform'], ['l10n'], ['globals'], ['model']];

// The arrows that point up, each to a module that imports nothing of the app, so no loop can form.
const UPWARD = {
  // Records log what they could not read.
  model: { globals: ['./debugLog.ts'] },
  // The preference store keeps the sign-in token in the secure store, and the link opener opens
  // links; both are used from every layer, platform/ included.
  globals: { platform: ['./secureStore', './links'] },
};

const ROOT_FILES = 'src/*.{ts,tsx}';

function layerZones() {
  return LAYERS.flatMap((row, level) => {
    const above = LAYERS.slice(0, level).flat();
    return row.flatMap((folder) => {
      const target = `src/${folder}`;
      const message = `src/${folder} imports only from its own folder and the layers below it (ARCHITECTURE.md).`;
      const neighbours = row.filter((other) => other !== folder);
      const upward = UPWARD[folder] ?? {};
      return [
        { target, from: ROOT_FILES, message },
        ...[...above, ...neighbours].map((from) => ({
          target,
          from: `src/${from}`,
          except: upward[from] ?? [],
          message,
        })),
      ];
    });
  });
}

// Tests stand above the code they drive: they may render under the app's providers (main.tsx)
// and read a neighbour's records, but no test below the screens reaches into them.
function screenZones() {
  return LAYERS.slice(1)
    .flat()
    .map((folder) => ({
      target: `src/${folder}`,
      from: 'src/ui',
      message: `src/${folder} does not import from the screens (ARCHITECTURE.md).`,
    }));
}

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'coverage/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      // Resolves the `@/` alias, so that the layer rule sees where an import leads.
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }],
    },
  },
  {
    files: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: screenZones() }],
    },
  },
]);
