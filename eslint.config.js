import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers point one way: src/platform <- src/shared <- the subsystems <- src/app.
// Each rule below names the one place that may do what it forbids elsewhere.

const SUBSYSTEMS = '{session,tour,group,community,admin}';
// Test kits live in a test/ folder beside the tests that use them.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/test/**'];

const importRules = {
  backend: {
    regex: '(^|/)platform/backend$',
    message: 'The backend helper is for *Api.ts modules and the tour store; call one of those.',
  },
  socket: { name: 'socket.io-client', message: 'Open connections with openRealtime from src/platform/realtime.ts.' },
  dompurify: { name: 'dompurify', message: 'Render HTML through SafeHtml.' },
  platformOutside: {
    // Leaving src/platform, except for the record types.
    regex: '^\\.\\./(?!shared/types$)',
    message: 'src/platform sits at the bottom: it imports nothing from shared, the subsystems or app.',
  },
  platformTypes: {
    regex: '^\\.\\./shared/types$',
    allowTypeImports: true,
    message: 'src/platform may take only types from src/shared/types.',
  },
  sharedUp: {
    regex: `^(\\.\\./)+(session|tour|group|community|admin|app)(/|$)`,
    message: 'src/shared never imports a subsystem or app.',
  },
  toApp: {
    regex: '^(\\.\\./)+app(/|$)',
    message: 'Nothing imports src/app but src/main.tsx: pass what a screen needs down, or move it to src/shared.',
  },
};

/** The import rule for the given restrictions, split into names and patterns as the rule takes them. */
function restrictImports(keys) {
  const chosen = keys.map((k) => importRules[k]);
  return [
    'error',
    {
      paths: chosen.filter((r) => r.name).map(({ name, message }) => ({ name, message })),
      patterns: chosen.filter((r) => r.regex).map(({ regex, message, allowTypeImports }) => ({ regex, message, allowTypeImports })),
    },
  ];
}

/** Per layer: the restrictions, and the files of that layer that may do one of the forbidden things. */
const layers = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: ['platformOutside', 'platformTypes', 'socket', 'dompurify'],
    allow: { socket: ['src/platform/realtime.ts'] },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: ['sharedUp', 'backend', 'socket', 'dompurify'],
    allow: { backend: ['src/shared/**/*Api.ts'], dompurify: ['src/shared/SafeHtml.tsx'] },
  },
  {
    files: [`src/${SUBSYSTEMS}/**/*.{ts,tsx}`],
    rules: ['toApp', 'backend', 'socket', 'dompurify'],
    allow: { backend: [`src/${SUBSYSTEMS}/**/*Api.ts`, 'src/tour/tourStore.ts'] },
  },
  { files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'], rules: ['backend', 'socket', 'dompurify'], allow: {} },
];

const layerConfigs = layers.flatMap(({ files, rules, allow }) => [
  { files, ignores: TESTS, rules: { '@typescript-eslint/no-restricted-imports': restrictImports(rules) } },
  ...Object.entries(allow).map(([key, allowed]) => ({
    files: allowed,
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports(rules.filter((r) => r !== key)) },
  })),
]);

// Requests go through the backend helper or an outside service's own module;
// new tabs through the safe opener.
const FETCHERS = [
  'src/platform/backend.ts', // the backend helper
  'src/platform/readableFetch.ts', // the fetch under the backend helper and the routing service, with Vietnamese failures
  'src/platform/nativeFetch.ts', // the Android shell's wrapper of the page's fetch
  'src/shared/map/geocoding.ts', // the geocoding service
  'src/tour/routing.ts', // the routing service
  'src/shared/download.ts', // a file's bytes from an address, to save or to attach
  'src/shared/pdfJob.ts', // the PDF writer's font files, from our own origin
  'src/shared/pdfFonts.ts',
];
const syntaxRules = {
  fetch: [
    {
      selector: "CallExpression[callee.name='fetch']",
      message: 'Call the backend through an *Api.ts module; outside services through their own module.',
    },
    {
      selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name='fetch']",
      message: 'Call the backend through an *Api.ts module; outside services through their own module.',
    },
  ],
  open: [
    {
      selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name='open']",
      message: 'Open addresses with openExternal from src/shared/safeUrl.ts.',
    },
  ],
};
const restrictSyntax = (keys) => ['error', ...keys.flatMap((k) => syntaxRules[k])];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'public/config.js'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerConfigs,
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: { 'no-restricted-syntax': restrictSyntax(['fetch', 'open']) } },
  { files: FETCHERS, rules: { 'no-restricted-syntax': restrictSyntax(['open']) } },
  { files: ['src/shared/safeUrl.ts'], rules: { 'no-restricted-syntax': restrictSyntax(['fetch']) } },
  // Tests reach into any layer to set the scene.
  { files: TESTS, rules: { '@typescript-eslint/no-restricted-imports': 'off', 'no-restricted-syntax': 'off' } },
);
