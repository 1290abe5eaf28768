// How the code is layered, checked by `npm run lint:layers` (tools/layering.ts); every rule is
// proven to bite on the forbidden imports of tools/layering-fixture/ (tools/layering.test.ts).
//
// The app, from the bottom: a module imports only from its own layer or one below it.
const layers = [
  ['lib', '^src/lib/'],
  ['config', '^src/config[.]ts$'],
  ['session', '^src/session/'],
  ['platform', '^src/platform/'],
  ['api', '^src/api/'],
  ['ui', '^src/ui/'],
  ['screens', '^src/screens/'],
  ['shell', '^src/(Shell|main)[.]tsx$'],
];

// Tests beside the code keep their layer's order but may also use the local servers and the test
// support in src/test/, which may use anything of src/ and server/.
const tests = '[.]test[.]tsx?$';
/**
 * The trailing slash keeps the match to that one folder: src/test/servers.ts would match,
 * src/testing/a.ts would not. No entry of the layers covers this path, so the upward rules never
 * start from it, and outside-the-layers has to list it as an exception. A test beside the code,
 * such as src/api/x.test.ts, still matches its layer's path and stays bound by the order.
 */
const testSupport = '^src/test/';
// Styles and ambient types take part in no layer.
const outsideTheLayers = ['^src/theme/', '^src/[^/]+[.]d[.]ts$'];
// A feature folder: every folder under screens/. The registry sits beside them.
const feature = '^src/screens/([^/]+)/';
/**
 * The registry lies directly in src/screens/, so the feature pattern, which needs a folder name
 * and a slash, does not match it. That lets a feature import the registry without breaking
 * feature-to-feature, while the registry still counts as part of the screens layer for the upward
 * rules. The end anchor leaves out registry.test.tsx, so the on-demand rule does not bind a test
 * of the registry.
 */
const registry = '^src/screens/registry[.]tsx?$';
const packages = '(^|/)node_modules/';

/**
 * Builds one rule for each layer but the last, which has nothing above it to forbid. Cutting from
 * the end keeps i equal to the layer's place in the full list, so slice(0, i) gives the layers
 * below and slice(i + 1) those above. For session, i is 2: the comment reads "session imports only
 * from lib, config, itself." and the forbidden targets are platform, api, ui, screens and shell. A
 * list of paths matches when one of them does. The order of the array is therefore the whole rule,
 * and moving an entry changes what its neighbours may import.
 */
const upward = layers.slice(0, -1).map(([name, path], i) => ({
  name: `${name}-imports-upward`,
  comment: `${name} imports only from ${layers
    .slice(0, i)
    .map(([below]) => below)
    .concat('itself')
    .join(', ')}.`,
  severity: 'error',
  from: { path },
  to: { path: layers.slice(i + 1).map(([, above]) => above) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'outside-the-layers',
      comment:
        'Every module of src/ belongs to a layer (or is test support): a new folder gets its place in the order first.',
      severity: 'error',
      from: {},
      to: {
        path: '^src/',
        pathNot: [...layers.map(([, path]) => path), ...outsideTheLayers, testSupport, tests],
      },
    },
    {
      name: 'feature-to-feature',
      comment:
        'A feature folder never imports another one, not even on demand: it opens their screens through screens/registry.',
      severity: 'error',
      from: { path: feature },
      to: { path: '^src/screens/[^/]+/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'registry-loads-on-demand',
      comment:
        'The registry loads each screen on demand (import()); a static import would pull the feature into the first chunk and close a circle with the features that open screens.',
      severity: 'error',
      from: { path: registry },
      to: { path: feature, dynamic: false },
    },
    {
      name: 'app-outside-src',
      comment:
        'App code imports only src/ and packages: never server/, e2e/, bench/, the build and test tools, or Node.',
      severity: 'error',
      from: { path: '^src/', pathNot: [tests, testSupport] },
      to: { pathNot: ['^src/', packages], couldNotResolve: false },
    },
    {
      name: 'app-imports-test-support',
      comment: 'Test support and tests are imported by tests only.',
      severity: 'error',
      from: { path: '^src/', pathNot: [tests, testSupport] },
      to: { path: [tests, testSupport] },
    },
    {
      name: 'tests-outside-src-and-server',
      comment:
        'Tests of the app and their support use src/ and the local servers, nothing else of ours (the browser tests stand apart).',
      severity: 'error',
      from: { path: [`^src/.*${tests}`, testSupport] },
      to: {
        pathNot: ['^(src|server)/', packages],
        dependencyTypesNot: ['core'],
        couldNotResolve: false,
      },
    },
    {
      name: 'server-outside-server',
      comment: 'The local servers stand apart: they import nothing of the app or its tests.',
      severity: 'error',
      from: { path: '^server/' },
      to: { pathNot: ['^server/', packages], dependencyTypesNot: ['core'], couldNotResolve: false },
    },
    {
      name: 'e2e-imports-app',
      comment:
        'Browser tests reach the app through the browser only; they may use the local servers.',
      severity: 'error',
      from: { path: '^e2e/' },
      to: {
        pathNot: ['^(e2e|server)/', packages],
        dependencyTypesNot: ['core'],
        couldNotResolve: false,
      },
    },
    {
      name: 'device-outside-platform',
      comment: 'Device services are reached through the adapters of platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `${packages}(@capacitor|@aparajita)/` },
    },
    {
      name: 'no-circular',
      comment:
        'No import circle anywhere. A screen loaded on demand (import()) may open screens through the registry that loads it, so edges of import() do not count; tools/layering.ts checks the static imports alone once more, where this rule is exact.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'not-to-unresolvable',
      comment:
        "An import that resolves to nothing would escape every other rule. A package's " +
        'WebAssembly file asked for by its address (?url) is resolved by the build, which ' +
        'fails on a name that resolves to nothing.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^[a-z@][^?]*[.]wasm[?]url$' },
    },
  ],
  options: {
    doNotFollow: { path: [packages] },
    exclude: {
      path: [
        '^(dist|dist-e2e|test-results|android|ios|[.]data)/',
        '^bench/blank/dist/',
        '^tools/[^/]+-fixture/',
      ],
    },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
  },
};
