// @ts-check
import boundaries from 'eslint-plugin-boundaries';

// Imports point down only: each layer may import itself and the layers below it. Screens share a
// layer but do not import each other (what two screens share moves down); only the app's start-up
// and route table know every screen.
const LAYERS = ['foundations', 'config', 'platform', 'ui', 'features', 'ads', 'shell', 'screens', 'app'];
const SCREENS = ['dashboard', 'gallery', 'viewer', 'about', 'rating'];
const ELEMENTS = LAYERS.flatMap((layer) => (layer === 'screens' ? SCREENS : [layer]));

/** The element types a file of `type` may import: its own and everything below its layer. */
function allowedFrom(type) {
  const layer = SCREENS.includes(type) ? 'screens' : type;
  const below = LAYERS.slice(0, LAYERS.indexOf(layer)).flatMap((l) => (l === 'screens' ? SCREENS : [l]));
  return [type, ...below];
}

/**
 * `npm run lint` fails on an import against the layers' direction, naming the rule and both ends.
 * @type {import('eslint').Linter.Config}
 */
export const layers = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    // Type imports and dynamic imports count too: a contract lives with its lowest user.
    'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
    'boundaries/elements': [
      { type: 'testing', pattern: 'src/testing' },
      { type: 'styles', pattern: 'src/styles' },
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
        message: '{{from.type}} may not import {{to.type}}: imports point down the layers (eslint.layers.js)',
        policies: [
          ...ELEMENTS.map((type) => ({
            from: { element: { type } },
            allow: { to: { element: { types: { anyOf: allowedFrom(type) } } } },
          })),
          // The entry point starts the app and loads the global styles.
          {
            from: { file: { categories: 'entry' } },
            allow: { to: { element: { types: { anyOf: [...ELEMENTS, 'styles'] } } } },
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
};
