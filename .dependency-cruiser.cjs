// Every file of the app is reached from somewhere: a route, a test, or one of the Node
// programs, benchmarks and browser tests beside the app. A file nothing reaches is dead code.
// (The import rules themselves, fences and cycles, are ESLint's: see eslint.config.js.)
const ENTRY_POINTS = [
  '^src/screens/',
  '\\.test\\.tsx?$',
  '^(hub|server|node-server|bench|e2e|scripts|plugins)/',
];

module.exports = {
  forbidden: [
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'nothing imports this file: import it where it is used, or delete it',
      from: { path: ENTRY_POINTS },
      to: {
        path: '^src/',
        // The browser build takes a `.web` sibling in place of the file its callers import.
        pathNot: ['\\.web\\.tsx?$', '\\.d\\.ts$', ...ENTRY_POINTS],
        reachable: false,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/', '^e2e/artifacts/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};
