// The import rules of src/: layers import one way, features meet through their index.ts, no cycles, the packages
// that draw stay in the layers that draw, and the local service takes from src/ only the shared protocol and pure
// routines. `npm test` runs it (tools/test.ts); tools/dependencyRules.test.ts shows that each rule can fail.

/** The layers of src/, lowest first; a module imports only from its own layer and those before it. */
const LAYERS = [
  'base',
  'platform',
  'net',
  'core',
  'navigation',
  'ui',
  'ads',
  'downloads',
  'account',
  'player',
  'detail',
  'library',
  'browse',
  'app',
];

const FEATURES = ['ads', 'downloads', 'account', 'player', 'detail', 'library', 'browse'];

/** The layers that hold no UI: no React, no media engine, no components. */
const BELOW_UI = ['base', 'net', 'core'];

/** The modules of a layer: its folder; the entry point, src/main.tsx, beside the top layer's folder, is part of it. */
const layerPath = (layer) => (layer === 'app' ? '^src/(app/|main\\.tsx$)' : `^src/${layer}/`);

/** A pattern that no path matches: a `required` rule with it as its target fails every module it selects. */
const NOTHING = '(?!)';

const layerRules = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer}`,
  comment: `${layer}/ imports only from ${LAYERS.slice(0, index + 1).join(', ')}: a lower layer takes what it needs as a parameter`,
  severity: 'error',
  from: { path: layerPath(layer) },
  to: { path: LAYERS.slice(index + 1).map(layerPath) },
}));

/** The play page's folders, lowest first: the chrome they share, the page's model, the choosers, the control bars and
 * the player area that lays them out; each imports from detail/ only its own folder and those before it. */
const PLAY_PAGE_FOLDERS = ['chrome', 'model', 'choosers', 'controls', 'area'];

const playPageRules = PLAY_PAGE_FOLDERS.map((folder, index) => ({
  name: `detail-${folder}`,
  comment: `detail/${folder}/ imports from detail/ only ${PLAY_PAGE_FOLDERS.slice(0, index + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/detail/${folder}/` },
  to: { path: '^src/detail/', pathNot: `^src/detail/(${PLAY_PAGE_FOLDERS.slice(0, index + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    ...playPageRules,
    {
      name: 'main-is-the-entry',
      comment: 'Nothing imports the entry point but the test page that boots the whole app.',
      severity: 'error',
      from: { pathNot: '^e2e/pages/' },
      to: { path: '^src/main\\.tsx$' },
    },
    {
      name: 'feature-through-index',
      comment: "Another folder, and the entry point, reach a feature only through the feature's index.ts.",
      severity: 'error',
      // The group is the module's folder (for src/main.tsx: "main", no feature's).
      from: { path: '^src/([^/.]+)', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: `^src/(${FEATURES.join('|')})/`,
        pathNot: ['^src/$1/', `^src/(${FEATURES.join('|')})/index\\.ts$`],
      },
    },
    {
      name: 'no-circular',
      comment: 'Modules import each other in no circle, dynamic imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'service-takes-the-protocol-only',
      comment: 'The local service imports from src/ only the shared protocol modules and pure routines.',
      severity: 'error',
      from: { path: '^service/' },
      to: {
        path: '^src/',
        pathNot: ['^src/base/', '^src/net/([a-z]+Protocol|protocol|bytes|cipher|rsa|configKey)\\.ts$'],
      },
    },
    {
      name: 'fixtures-for-tests',
      comment: 'Test fixtures serve tests only.',
      severity: 'error',
      from: { pathNot: ['\\.test\\.tsx?$', '\\.fixture\\.tsx?$', '^e2e/', '^bench/'] },
      to: { path: '\\.fixture\\.tsx?$' },
    },
    {
      name: 'reference-library-for-the-bench',
      comment: "The bullet-comment library is the bench's reference only: the app draws comments with its own overlay.",
      severity: 'error',
      from: { pathNot: '^bench/' },
      to: { path: '(^|/)node_modules/danmaku/' },
    },
    {
      name: 'no-ui-packages-below-ui',
      comment: `${BELOW_UI.join('/, ')}/ hold no UI: React, React DOM, hls.js and the gesture library are for the layers that draw.`,
      severity: 'error',
      from: { path: `^src/(${BELOW_UI.join('|')})/` },
      to: { path: '(^|/)node_modules/(@types/)?(react|react-dom|hls\\.js|@use-gesture/[^/]+)/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import names a module that exists.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  required: [
    {
      name: 'every-module-in-a-layer',
      comment: "Every module of src/ sits in a layer's folder; the entry point, src/main.tsx, is the top layer's.",
      severity: 'error',
      module: { path: '^src/', pathNot: LAYERS.map(layerPath) },
      to: { path: NOTHING },
    },
    {
      name: 'no-components-below-ui',
      comment: `${BELOW_UI.join('/, ')}/ hold no UI: no component modules (.tsx) there.`,
      severity: 'error',
      module: { path: `^src/(${BELOW_UI.join('|')})/.+\\.tsx$` },
      to: { path: NOTHING },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|\\.reports|service/data)/' },
    tsConfig: { fileName: 'tsconfig.node.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
