// The import rules of src/: layers import one way, features meet through their index.ts, no cycles, and the local
// service takes from src/ only the shared protocol and pure routines. `npm test` runs it (tools/test.ts).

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

const layerRules = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer}`,
  comment: `${layer}/ imports only from ${LAYERS.slice(0, index + 1).join(', ')}: a lower layer takes what it needs as a parameter`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${LAYERS.slice(index + 1).join('|')})/` },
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
      comment: "Another folder reaches a feature only through the feature's index.ts.",
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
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
      to: { path: '(^|/)node_modules/danmaku/|^danmaku$' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import names a module that exists.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.reports|service/data)/' },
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
