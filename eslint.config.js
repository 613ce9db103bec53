const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Each platform library is reached through exactly one adapter file; everything else
// goes through the small interface that adapter satisfies.
const ADAPTERS = {
  'expo-sqlite': 'src/data/expo-sqlite-adapter.ts',
  'react-native-ble-plx': 'src/scale/ble-plx-adapter.ts',
  'react-native-health-connect': 'src/services/health-connect-adapter.ts',
  'expo-notifications': 'src/services/notifications-adapter.ts',
  'expo-audio': 'src/services/feedback-adapter.ts',
  'expo-contacts': 'src/partners/contacts-adapter.ts',
  'expo-file-system': 'src/services/update-adapter.ts',
};

// The app runs on the phone: it never reaches into the Node programs beside it.
const NODE_PROGRAMS = {
  group: ['**/node-server/*', '**/hub/*', '**/server/*'],
  message: 'the app does not import the desktop hub, the board server or their shared code',
};

const restrictedExcept = (allowed, extra = []) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: Object.keys(ADAPTERS)
        .filter((lib) => lib !== allowed)
        .map((name) => ({ name, message: `import ${name} only in ${ADAPTERS[name]}` })),
      patterns: [
        ...Object.keys(ADAPTERS)
          .filter((lib) => lib !== allowed)
          .map((name) => ({
            group: [`${name}/*`],
            message: `import ${name} only in ${ADAPTERS[name]}`,
          })),
        ...extra,
      ],
    },
  ],
});

// The import parsers are pure: of the app's own code they read only the model.
const IMPORT_LAYER = {
  group: ['../*', '!../model', '!../model/*'],
  message: 'src/import imports only src/model',
};

const APP_CODE = { files: ['src/**'], ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'] };

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'expo-env.d.ts', 'data/*'],
  },
  { rules: restrictedExcept(null) },
  { ...APP_CODE, rules: restrictedExcept(null, [NODE_PROGRAMS]) },
  ...Object.entries(ADAPTERS).map(([lib, file]) => ({
    files: [file, file.replace(/\.ts$/, '.test.ts')],
    rules: restrictedExcept(lib, [NODE_PROGRAMS]),
  })),
  { files: ['src/import/**'], rules: restrictedExcept(null, [NODE_PROGRAMS, IMPORT_LAYER]) },
]);
