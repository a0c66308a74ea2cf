// @ts-check
import boundaries from 'eslint-plugin-boundaries';

// Imports point down only: each layer may import itself and the layers below it. Screens share a
// layer but do not import each other (what two screens share moves down); only the app's start-up
// and route table know every screen. The facilities and the widgets know nothing of the
// configuration, which describes the app in their terms.
const LAYERS = [
  'foundations',
  'platform',
  'ui',
  'config',
  'features',
  'ads',
  'shell',
  'offline',
  'screens',
  'app',
];
const SCREENS = ['dashboard', 'gallery', 'viewer', 'about', 'rating'];
const ELEMENTS = LAYERS.flatMap((layer) => (layer === 'screens' ? SCREENS : [layer]));
// The configurations themselves: built of the configuration's records, and chosen only by the app's
// start (and the entry point), so that no screen or service depends on one app's values.
const INSTANCES = 'instances';
// The offline worker runs on its own, in a service worker's scope: it imports nothing, and only the
// page side of the offline copy shares its types.
const WORKER = 'worker';

/** The element types a file of `type` may import: its own and everything below its layer. */
function allowedFrom(type) {
  if (type === INSTANCES) return [INSTANCES, ...allowedFrom('config')];
  if (type === WORKER) return [WORKER];
  const layer = SCREENS.includes(type) ? 'screens' : type;
  const below = LAYERS.slice(0, LAYERS.indexOf(layer)).flatMap((l) => (l === 'screens' ? SCREENS : [l]));
  return [type, ...below, ...(type === 'app' ? [INSTANCES] : []), ...(type === 'offline' ? [WORKER] : [])];
}

/**
 * Module references the layer rule checks besides imports: a worker's script named by
 * `new URL(path, import.meta.url)`, which the build bundles like an import.
 */
const URL_OF_MODULE =
  'NewExpression[callee.name="URL"][arguments.1.type="MemberExpression"][arguments.1.object.type="MetaProperty"][arguments.1.property.name="url"] > Literal:first-child';

/**
 * `npm run lint` fails on an import against the layers' direction, naming the rule and both ends.
 * @type {import('eslint').Linter.Config[]}
 */
export const layers = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      // Type imports and dynamic imports count too: a contract lives with its lowest user.
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'boundaries/additional-dependency-nodes': [{ selector: URL_OF_MODULE, kind: 'value', name: 'url' }],
      'boundaries/elements': [
        { type: 'testing', pattern: 'src/testing' },
        { type: 'styles', pattern: 'src/styles' },
        { type: INSTANCES, pattern: ['src/config/shipped', 'src/config/e2e'] },
        { type: WORKER, pattern: 'src/offline/worker' },
        ...ELEMENTS.map((type) => ({ type, pattern: `src/${type}` })),
      ],
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
        { category: 'entry', pattern: 'src/main.tsx' },
      ],
    },
    rules: {
      // A new folder needs its place in the layers before it can be linted.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // Within a folder too, so that product code never reaches a test file.
          checkInternals: true,
          message:
            '{{from.type}} may not import {{to.type}}: imports point down the layers (eslint.layers.js)',
          policies: [
            ...[...ELEMENTS, INSTANCES, WORKER].map((type) => ({
              from: { element: { type } },
              allow: { to: { element: { types: { anyOf: allowedFrom(type) } } } },
            })),
            // The entry point starts the app and loads the global styles.
            {
              from: { file: { categories: 'entry' } },
              allow: { to: { element: { types: { anyOf: [...ELEMENTS, INSTANCES, 'styles'] } } } },
            },
            // Tests and their helpers reach whatever they exercise; product code never reaches them.
            { from: { file: { categories: 'test' } }, allow: { to: { element: { types: '*' } } } },
            { from: { element: { type: 'testing' } }, allow: { to: { element: { types: '*' } } } },
            {
              from: { element: { types: '*' } },
              disallow: { to: { file: { categories: 'test' } } },
              message: 'product code may not import a test file; shared test helpers live in src/testing',
            },
          ],
        },
      ],
    },
  },
  {
    // A glob names no module the layer rule could check, so product code names its modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[object.type="MetaProperty"][property.name=/^glob/]',
          message: 'import.meta.glob passes by the layer rule: import the modules by name (eslint.layers.js)',
        },
      ],
    },
  },
];
