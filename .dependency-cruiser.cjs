// The app's layers and the directions they may import in. `npm test` runs this check.
const src = '^app/src/';
/**
 * Matches test code by the end of its path: tests, fixtures, fakes and the local HTTP server. It
 * has no start anchor, so the layer rules can append it to a folder pattern, as in
 * `${path}.*${test}`.
 */
const test = '(\\.test\\.tsx?|_fixture\\.tsx?|_fake\\.ts|/local_http_server\\.ts)$';

const model = `${src}model/`;
const ports = `${src}platform/ports/`;
const utils = `${src}utils/`;
const settings = `${src}settings/`;
const resources = `${src}resources/`;
/**
 * Three folders count as one layer here, so files in `data`, `syncable_preferences` and `sharing`
 * may import one another.
 */
const data = `${src}(data|syncable_preferences|sharing)/`;
const domain = `${src}domain/`;
const presentation = `${src}presentation/`;
/**
 * The escaped dot and the closing `$` tie this pattern to one file, so a rule that allows it
 * doesn't open the rest of the `platform` folder.
 */
const platformRecord = `${src}platform/platform\\.ts$`;
const fakes = `${src}platform/fakes/`;
const adapters = `${src}platform/(web|capacitor)/`;
const platformIndex = `${src}platform/index\\.ts$`;
const root = `${src}(main\\.tsx|composition_root\\.ts)$`;

/** What each layer may import besides itself; tests may also use the fakes and the adapters. */
const layers = [
  { name: 'model', path: model, may: [] },
  { name: 'ports', path: ports, may: [model] },
  { name: 'utils', path: utils, may: [] },
  { name: 'settings', path: settings, may: [utils] },
  { name: 'resources', path: resources, may: [model, ports, utils] },
  { name: 'data', path: data, may: [model, ports, utils, settings] },
  {
    name: 'domain',
    path: domain,
    may: [data, model, ports, utils, settings, resources, platformRecord],
  },
  {
    name: 'presentation',
    path: presentation,
    may: [domain, model, ports, utils, settings, resources],
  },
  { name: 'platform-record', path: platformRecord, may: [ports, model] },
  { name: 'fakes', path: fakes, may: [platformRecord, ports, model, utils] },
  // Their tests may check them against the app's resources.
  { name: 'adapters', path: adapters, may: [ports, model, utils, settings], testsMay: [resources] },
  { name: 'platform-index', path: platformIndex, may: [adapters, platformRecord, ports, settings] },
];

/**
 * Joins patterns into one alternation. Each layer pattern brings its own `^`, which still anchors
 * correctly inside the group.
 */
const either = (paths) => `(${paths.join('|')})`;

/**
 * Makes two rules per layer, and an import that fits both `from` and `to` is an error. `to` covers
 * everything under `app/src/` except the layer itself and its `may` list. As `utils` has an empty
 * list, a file there that imports from `data` is reported, while an npm package lies outside `src`
 * and passes. Test files are left out of the first rule and get the wider list of the second.
 */
const layerRules = layers.flatMap(({ name, path, may, testsMay = [] }) => [
  {
    name: `${name}-imports-down`,
    comment: `${name} imports only the layers below it`,
    severity: 'error',
    from: { path, pathNot: test },
    to: { path: src, pathNot: either([path, ...may]) },
  },
  {
    name: `${name}-tests-import-down`,
    comment: `tests of ${name} import what ${name} may, the fakes and the adapters`,
    severity: 'error',
    from: { path: `${path}.*${test}` },
    to: {
      path: src,
      pathNot: either([path, ...may, ...testsMay, fakes, adapters, platformRecord]),
    },
  },
]);

// The layer rules judge an import by the layer it starts in, so `main.tsx` and
// `composition_root.ts`, which belong to no layer, are held just by the rules written out below.
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'adapters-only-from-platform-index',
      comment: 'the adapters are chosen once, in platform/index.ts',
      severity: 'error',
      from: { path: src, pathNot: either([adapters, platformIndex, test]) },
      to: { path: adapters },
    },
    {
      name: 'fakes-only-in-tests',
      severity: 'error',
      from: { path: src, pathNot: either([fakes, test]) },
      to: { path: fakes },
    },
    {
      name: 'root-is-top',
      comment: 'only main.tsx reaches the composition root; nothing imports main.tsx',
      severity: 'error',
      from: { path: src, pathNot: `${src}main\\.tsx$` },
      to: { path: root },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: src },
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: { path: src },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
  },
};
