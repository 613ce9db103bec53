const { readdirSync } = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Each platform library is reached through its adapter file (a list where two subsystems
// each need it); everything else goes through the small interface that adapter satisfies.
const ADAPTERS = {
  'expo-sqlite': 'src/data/expo-sqlite-adapter.ts',
  'react-native-ble-plx': 'src/scale/ble-plx-adapter.ts',
  'react-native-health-connect': 'src/services/health-connect-adapter.ts',
  'expo-notifications': 'src/services/notifications-adapter.ts',
  'expo-audio': 'src/services/feedback-adapter.ts',
  'expo-haptics': 'src/services/haptics-adapter.ts',
  'expo-file-system': [
    'src/services/app-update-adapter.ts',
    'src/services/backup-files-adapter.ts',
  ],
  'expo-sharing': 'src/services/backup-files-adapter.ts',
  'expo-application': 'src/services/app-update-adapter.ts',
  'expo-intent-launcher': 'src/services/app-update-adapter.ts',
  'expo-contacts': 'src/partners/contacts-adapter.ts',
  'expo-splash-screen': 'src/shell/splash-screen-adapter.ts',
  '@react-native-community/datetimepicker': 'src/ui/kit/picker-dialog-adapter.ts',
  '@react-native-community/slider': 'src/ui/kit/slider-adapter.tsx',
  'expo-document-picker': 'src/features/setup/document-picker-adapter.ts',
  'react-native-svg': 'src/ui/svg-adapter.tsx',
  'expo-camera': 'src/ui/camera-adapter.tsx',
};

// The app runs on the phone: it never reaches into the Node programs beside it, Node's own
// modules, or what only the tests use.
const APP_ONLY = [
  {
    group: ['**/node-server/*', '**/hub/*', '**/server/*'],
    message: 'the app does not import the desktop hub, the board server or their shared code',
  },
  { group: ['node:*', 'better-sqlite3'], message: 'the app runs on the phone, not in Node' },
  {
    group: [
      '**/*.test',
      '**/fake-*',
      '**/test-*',
      '**/*-harness',
      '**/node-db',
      '@testing-library/*',
      'expo-router/testing-library',
    ],
    message: 'test harnesses, fakes and test helpers are for tests only',
  },
];

const layer = (folders, message) => ({
  group: folders.map((folder) => `**/${folder}/*`),
  message,
});

// Layers point one way: model ← services, partners, board, scale ← data ← ui ← features ←
// screens, and the shell (the composition root) wires them all.
const LAYERS = [
  {
    folders: ['model'],
    fences: [{ group: ['../*'], message: 'the model imports only the model' }],
  },
  {
    folders: ['services', 'partners', 'board', 'scale'],
    fences: [
      layer(
        ['data', 'ui', 'features', 'screens', 'shell'],
        'the phone services sit below the data',
      ),
    ],
  },
  // The wire forms are the one contract between the app, the hub and the board server: they
  // build on the model and valibot alone, so the servers never take in the app with them.
  {
    folders: ['wire'],
    fences: [
      {
        regex: '^(?!valibot$|\\./|\\.\\./model/)',
        message: 'src/wire imports only src/model and valibot',
      },
    ],
  },
  // The import readers are pure: of the app's own code they read only the model.
  {
    folders: ['import'],
    fences: [
      { group: ['../*', '!../model', '!../model/*'], message: 'src/import imports only src/model' },
    ],
  },
  {
    folders: ['data'],
    fences: [layer(['ui', 'features', 'screens', 'shell'], 'the data layer knows no screen')],
  },
  {
    folders: ['ui'],
    fences: [layer(['features', 'screens', 'shell'], 'ui holds only what several screens share')],
  },
  {
    folders: ['features'],
    fences: [layer(['screens', 'shell'], 'a feature is placed by its route file')],
  },
];

// The desktop hub and the board server speak to the app through the wire forms and compute
// with the model; nothing of the app's state, storage or screens comes with them. The
// readers of other apps' exports (the hub imports history files too), the log line and the
// one-at-a-time queue are plain helpers with no app state, shared as they are.
const SERVER_FOLDERS = ['hub', 'server', 'node-server'];
const SERVER_FENCE = {
  regex: '^(\\.\\./)+src/(?!(wire|model)/|import$|log$|one-at-a-time$)',
  message:
    'hub/ and server/ import of the app only src/wire and src/model (and the helpers src/import, src/log, src/one-at-a-time)',
};

// A feature is what one screen alone uses: what two features share moves to src/ui.
const FEATURES = readdirSync('./src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const FEATURE_ZONES = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`],
  message: 'a feature never imports another feature: move what both use to src/ui',
}));

const fencesOf = (file) =>
  LAYERS.find(({ folders }) => folders.some((f) => file.startsWith(`src/${f}/`)))?.fences ?? [];

// Every text entry of the app is the kit's, so each looks and reads out alike.
const KIT_INPUT = 'src/ui/kit/field.tsx';
const TEXT_INPUT = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: `text entries are the kit's Field and TextBox (${KIT_INPUT})`,
};

/** The adapter rule, less the libraries this file is the adapter of, plus `patterns`. */
const restricted = (ownLibs, patterns, { textInput = false } = {}) => {
  const others = Object.keys(ADAPTERS).filter((lib) => !ownLibs.includes(lib));
  const message = (lib) => `import ${lib} only in ${[ADAPTERS[lib]].flat().join(' or ')}`;
  return [
    'error',
    {
      paths: [
        ...others.map((name) => ({ name, message: message(name) })),
        ...(textInput ? [] : [TEXT_INPUT]),
      ],
      patterns: [
        ...others.map((lib) => ({ group: [`${lib}/*`], message: message(lib) })),
        ...patterns,
      ],
    },
  ];
};

// What only the tests use is held to the adapter rule alone.
const TESTS = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/test-*',
  'src/**/fake-*',
  'src/**/*-harness.ts',
  'src/data/node-db.ts',
];
const adaptersOf = (lib) => [ADAPTERS[lib]].flat();
const ADAPTER_FILES = [...new Set(Object.keys(ADAPTERS).flatMap(adaptersOf))];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'expo-env.d.ts', 'data/*'],
  },
  // No import cycles anywhere: layers point one way, and so do the files within a layer.
  { rules: { 'no-restricted-imports': restricted([], []), 'import/no-cycle': 'error' } },
  // Flat config keeps one value per rule, so each app file gets its whole list in one place:
  // the adapter rule, the app-only patterns and its layer's fences.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted([], APP_ONLY) },
  },
  ...LAYERS.map(({ folders, fences }) => ({
    files: folders.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.tsx`]),
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted([], [...APP_ONLY, ...fences]) },
  })),
  {
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: FEATURE_ZONES }] },
  },
  // An app function does one thing: past 100 lines it splits by what each part shows or
  // decides. The tests' tables and scenarios run longer and are left out.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 100 }] },
  },
  ...ADAPTER_FILES.map((file) => ({
    files: [file, file.replace(/\.(tsx?)$/, '.test.$1')],
    rules: {
      'no-restricted-imports': restricted(
        Object.keys(ADAPTERS).filter((lib) => adaptersOf(lib).includes(file)),
        [...APP_ONLY, ...fencesOf(file)],
      ),
    },
  })),
  {
    files: [KIT_INPUT],
    rules: {
      'no-restricted-imports': restricted([], [...APP_ONLY, ...fencesOf(KIT_INPUT)], {
        textInput: true,
      }),
    },
  },
  {
    files: SERVER_FOLDERS.map((folder) => `${folder}/**/*.ts`),
    ignores: ['**/*.test.ts', '**/test-*.ts'],
    rules: { 'no-restricted-imports': restricted([], [SERVER_FENCE]) },
  },
  // What the data service is given, it gets as an interface: the concrete phone services
  // are wired by the shell, so the data layer imports only their types.
  {
    files: ['src/data/**/*.ts', 'src/data/**/*.tsx'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*', '**/partners/*'],
              allowTypeImports: true,
              message: 'the data layer takes phone services as given: import their types only',
            },
          ],
        },
      ],
    },
  },
]);
