import path from 'node:path';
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

// Where one subsystem may use another's code. Anything else goes through src/shared or is
// handed down from the page that hosts both. Static imports, re-exports and import() alike.
// The landing page, the explore map and the table of the dialogs they load on first use.
const HOST_PAGES = '^src/community/(landing/|explore/|dialogChunks\\.ts$)';
const CROSSINGS = [
  {
    from: '^src/tour/detail/',
    to: '^src/group/(chat|comments|expenses|members|photo-upload)/',
    why: 'the tour page hosts the group screens in its tabs and dialogs',
  },
  {
    from: '^src/group/',
    to: '^src/tour/(tourStore|tourApi|usersApi)$',
    why: 'the group screens read and write the tour through the tour store',
  },
  {
    from: HOST_PAGES,
    to: '^src/session/(LoginModal|user-menu/(UserMenu|ProfileSettingsModal|ApkDownloadBanner))$',
    why: 'the landing page and the explore map host the sign-in, the user menu and the profile editor',
  },
  {
    from: HOST_PAGES,
    to: '^src/tour/(CreateTourModal|my-tours/MyToursModal|tourStore)$',
    why: 'the landing page and the explore map host the create-tour and my-trips dialogs and show the tour list',
  },
  {
    from: '^src/community/(explore/|dialogChunks\\.ts$)',
    to: '^src/admin/AdminDashboard$',
    why: 'the explore map opens the admin dashboard',
  },
  {
    from: '^src/community/(photo-viewer|my-photos)/',
    to: '^src/tour/location-picker/LocationPickerModal$',
    why: 'the photo info editors pick a place with the location picker',
  },
  { from: '^src/community/photo-viewer/', to: '^src/tour/detail/photos/photoRules$', why: 'a public photo follows the tour photo rules' },
  {
    from: '^src/community/explore/',
    to: '^src/tour/timeline/useProgressiveCount$',
    why: 'the place markers go on a few at a time, as the timeline does',
  },
];
// Which layer a module is in, bottom first; the subsystems share one.
const LAYER_OF = [
  ['^src/platform/', 0],
  ['^src/shared/', 1],
  [`^src/(session|tour|group|community|admin)/`, 2],
  ['^src/app/', 3],
];

const layerOf = (file) => LAYER_OF.find(([re]) => new RegExp(re).test(file))?.[1];
const subsystemOf = (file) => /^src\/(session|tour|group|community|admin)\//.exec(file)?.[1];

/** Checks every import of a module, import() included, against the layers and the crossings above. */
const boundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const here = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const check = (node, source, dynamic) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(here), source));
      const from = subsystemOf(here);
      const to = subsystemOf(target);
      if (from && to && from !== to && !CROSSINGS.some((c) => new RegExp(c.from).test(here) && new RegExp(c.to).test(target))) {
        context.report({
          node,
          message: `${target} is another subsystem's code; only the crossings named in eslint.config.js may import it (or move it to src/shared).`,
        });
        return;
      }
      // The static forms have their own messages above; import() is checked here.
      const down = layerOf(here);
      const up = layerOf(target);
      if (dynamic && down !== undefined && up !== undefined && up > down && !(down === 2 && up === 2)) {
        context.report({
          node,
          message: `${here} may not load ${target}: layers point one way (platform <- shared <- subsystems <- app).`,
        });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value, false),
      ExportAllDeclaration: (node) => check(node, node.source.value, false),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, true),
    };
  },
};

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
  // One rule for every chunk: a dynamic import goes through loadChunk (directly, or through retryableLazy or lazyPage, which use it).
  chunk: [
    {
      selector: 'ImportExpression:not(CallExpression[callee.name=/^(loadChunk|retryableLazy|lazyPage)$/] ImportExpression)',
      message: 'Load a chunk through loadChunk (src/shared/loadChunk.ts), so a failed fetch reads the same everywhere.',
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { nomvia: { rules: { boundaries } } },
    rules: { 'nomvia/boundaries': 'error' },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: { 'no-restricted-syntax': restrictSyntax(['fetch', 'open', 'chunk']) } },
  { files: FETCHERS, rules: { 'no-restricted-syntax': restrictSyntax(['open', 'chunk']) } },
  { files: ['src/shared/safeUrl.ts'], rules: { 'no-restricted-syntax': restrictSyntax(['fetch', 'chunk']) } },
  // The table of the dialogs loaded on first use: each loader is handed to retryableLazy.
  { files: ['src/community/dialogChunks.ts'], rules: { 'no-restricted-syntax': restrictSyntax(['fetch', 'open']) } },
  // Tests reach into any layer to set the scene.
  { files: TESTS, rules: { '@typescript-eslint/no-restricted-imports': 'off', 'no-restricted-syntax': 'off' } },
);
