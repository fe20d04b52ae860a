import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of the app, bottom up, and what each may import besides itself. A line of code
 * tells from its folder what it may touch; an import against this table fails the lint with the
 * rule it breaks.
 */
const FEATURES = ['enrolment', 'banking', 'payments', 'selfcare', 'favourites', 'history'];
const BELOW_FEATURES = ['platform', 'wire', 'base', 'page', 'store', 'transport', 'shell', 'forms'];
const LAYERS = {
  platform: [],
  // What the app and the sandbox share: it stands on nothing, so the sandbox can take it alone.
  wire: [],
  base: ['wire'],
  page: [],
  store: ['platform', 'wire', 'base', 'page'],
  transport: ['platform', 'wire', 'base', 'page'],
  shell: ['platform', 'wire', 'base', 'page', 'store', 'transport'],
  forms: ['platform', 'wire', 'base', 'page', 'store', 'transport', 'shell'],
  // Test support, shared by the tests (and by nothing else).
  test: BELOW_FEATURES,
  ...Object.fromEntries(FEATURES.map((feature) => [feature, BELOW_FEATURES])),
};
const FOLDERS = Object.keys(LAYERS);
// The entry point and the features list sit on top and may import everything.
const TOP = ['./src/main.ts', './src/features.ts'];

function ruleOf(layer) {
  if (FEATURES.includes(layer)) {
    return `layer rule "features": ${layer} may use ${BELOW_FEATURES.join(', ')}, never another feature (what two features share lives below them)`;
  }
  const allowed = LAYERS[layer];
  return `layer rule "${layer}": ${layer} may use ${allowed.length ? allowed.join(', ') : 'nothing of the app'}`;
}

const layerZones = FOLDERS.map((layer) => ({
  target: `./src/${layer}`,
  from: [
    ...FOLDERS.filter((other) => other !== layer && !LAYERS[layer].includes(other)).map(
      (other) => `./src/${other}`,
    ),
    ...TOP,
    './sandbox',
    './build',
  ],
  message: ruleOf(layer),
}));

/**
 * Tests keep to their layer too, with three allowances: the shared test support (`src/test`),
 * the whole app through `src/features.ts` for a test that needs every feature registered, and
 * the build's page assembly for a test that needs the page as the build makes it.
 */
const testZones = FOLDERS.map((layer) => ({
  target: `./src/${layer}`,
  from: [
    ...FOLDERS.filter(
      (other) => other !== layer && other !== 'test' && !LAYERS[layer].includes(other),
    ).map((other) => `./src/${other}`),
    './src/main.ts',
    './sandbox',
  ],
  message: `${ruleOf(layer)} (tests may add the test support and the whole app)`,
}));

/** The sandbox shares `src/wire/` with the app and nothing of its screens. */
const sandboxZone = {
  target: './sandbox',
  from: './src',
  except: ['./wire'],
  message:
    'layer rule "sandbox": the sandbox may share src/wire/ (cipher, envelope, record, setting names, security policy) with the app, nothing of its screens',
};

/** The build runs in Node beside the app: it may read the shared wire, nothing else of `src/`. */
const buildZones = [
  {
    target: './build',
    from: './src',
    except: ['./wire'],
    message: 'layer rule "build": the build may use src/wire/, nothing else of the app',
  },
  {
    target: './build',
    from: './sandbox',
    message: 'layer rule "build": the build never uses the sandbox',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist.builds/',
      'dist-*/',
      'node_modules/',
      'sandbox/data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Nothing the app or the sandbox handles may leak through a stray log line.
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'sandbox/**/*.ts', 'build/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js'] } },
      'import/extensions': ['.ts', '.js'],
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, sandboxZone, ...buildZones] },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/test/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: testZones }],
    },
  },
  {
    // The sandbox and the scripts report on the terminal through their own logger.
    files: ['sandbox/log.ts', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
