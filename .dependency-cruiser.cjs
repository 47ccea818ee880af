// The dependency rules `npm run lint:deps` checks (and `npm test` with it).

/** Tests may reach across layers; the test support is theirs. */
const TESTS = ['\\.test\\.tsx?$', '^src/test_support/'];

/** The layers of src/, top first: each may import only the layers below it. */
const LAYERS = [
  { name: 'app', path: '^src/[^/]+$' },
  { name: 'pages', path: '^src/pages/' },
  { name: 'components', path: '^src/components/' },
  { name: 'provider', path: '^src/provider/' },
  { name: 'model', path: '^src/model/' },
  { name: 'module', path: '^src/module/' },
  { name: 'base', path: '^src/(util|config|i18n)/' },
];

/**
 * One rule per layer except the top one, which has nothing above it. Because slice(1) drops `app`,
 * `index` runs one behind the layer's place in LAYERS, so slice(0, index + 1) is exactly the
 * layers above it. For `components`, index is 1 and the forbidden targets are `app` and `pages`.
 * The order of LAYERS therefore is the rule: moving an entry changes what it and its neighbours
 * may import.
 */
const upwardImports = LAYERS.slice(1).map((layer, index) => ({
  name: `no-upward-import-from-${layer.name}`,
  comment: `${layer.name} imports only the layers below it`,
  severity: 'error',
  from: { path: layer.path, pathNot: TESTS },
  to: { path: LAYERS.slice(0, index + 1).map((above) => above.path) },
}));

/**
 * Matches a plugin both as a bare name and as a path under node_modules/. The scopes need a slash
 * after them, and the unscoped names must end there or go on with a slash, so `mqtt` and
 * `node_modules/mqtt/x.js` match but `mqtt-other` does not.
 */
const PLATFORM_PLUGINS =
  '^(node_modules/)?((@capacitor|@capacitor-community|@capgo|@sentry)/|(capacitor-secure-storage-plugin|capacitor-native-settings|mqtt|web-bluetooth-dfu)(/|$))';

// A dependency breaks a rule when its importing file matches `from` and its target matches `to`. A
// cycle is reported only when none of its steps is an import(). src/platform/ is not in LAYERS, so
// it needs its own rule against the layers above base. The plugin rule leaves out the TESTS
// exemption the others use, so tests outside src/platform/ may not import the plugins either.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'no import cycles, type-only imports included; a page loaded on demand (import()) may lead back',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    ...upwardImports,
    {
      name: 'platform-below-the-app',
      comment: 'the platform layer stands beside util/config/i18n and imports nothing above them',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: LAYERS.filter((layer) => layer.name !== 'base').map((layer) => layer.path) },
    },
    {
      name: 'platform-plugins-only-in-platform',
      comment:
        'only src/platform/ talks to Capacitor, native plugins, the crash reporter, MQTT and DFU libraries',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: PLATFORM_PLUGINS },
    },
    {
      name: 'platform-interfaces-only',
      comment:
        'app code imports the platform interfaces; src/platform/index.ts picks the implementation',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, '^src/platform/'] },
      to: { path: '^src/platform/(capacitor|memory|sim)/' },
    },
    {
      name: 'no-test-support-in-product',
      comment: 'src/test_support/ is for tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/test_support/' },
    },
    {
      name: 'sim-only-through-platform-sim',
      comment: 'product code reaches the stand-ins only through src/platform/sim/',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, '^src/platform/sim/'] },
      to: { path: '^sim/' },
    },
  ],
  options: {
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: '^(android|ios|dist|public)/' },
    moduleSystems: ['es6', 'cjs'],
    babelConfig: { fileName: '.dependency-cruiser.babel.cjs' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
  },
};
