// Import boundaries of src/: each layer imports only the layers below it, code
// outside src/platform/ reaches adapters only through src/platform/index.ts, and a
// screen area reaches another area only through that area's index.ts.
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * Layer of each top-level folder of src/, and what it may import besides itself. The order is the
 * README's: each layer imports only layers below it; the touch primitives of ui/ are for the layers
 * that draw (app, screens, components, navigation), never for services, models, localization or core.
 */
const LAYERS = {
  app: ['screens', 'components', 'navigation', 'services', 'models', 'localization', 'core', 'ui', 'platform', 'widget'],
  screens: ['components', 'navigation', 'services', 'models', 'localization', 'core', 'ui', 'platform'],
  components: ['navigation', 'services', 'models', 'localization', 'core', 'ui', 'platform'],
  navigation: ['services', 'models', 'localization', 'core', 'ui', 'platform'],
  services: ['models', 'localization', 'core', 'platform'],
  models: ['localization', 'core', 'platform'],
  localization: ['core', 'platform'],
  core: ['platform'],
  widget: ['models', 'core', 'platform'],
  launch: ['localization', 'core', 'platform'],
  ui: [],
  platform: [],
};
/** The pages other than the app's reach the platform through an entry of their own, without the app's adapters. */
const PAGE_ENTRIES = { widget: 'widget_page', launch: 'launch_page' };
/** The one module of the launch page the app uses too: the launch screen's failure notice, for a start that cannot go on. */
const LAUNCH_SHARED_WITH_APP = 'launch_failure';
/** Files at the root of src/ that every layer may use. */
const SHARED_FILES = new Set(['config.ts']);
/** Stylesheets of the design, free for every layer. */
const SHARED_FOLDERS = new Set(['styles']);

const TEST_FILE = /\.test\.(ts|tsx|mjs)$/;

/** Path below src/ as segments, or undefined outside src/. */
function segmentsBelow(srcRoot, file) {
  const rel = relative(srcRoot, file);
  if (rel === '' || rel.startsWith('..') || resolve(srcRoot, rel) !== file) return undefined;
  return rel.split(sep);
}

const stripExtension = (name) => name.replace(/\.(tsx?|mjs|js)$/, '');
const isIndex = (segments, depth) =>
  segments.length === depth || (segments.length === depth + 1 && stripExtension(segments[depth]) === 'index');

/**
 * Why importing `target` from `source` is not allowed (both as segments below src/), or undefined.
 * `test` relaxes only the platform-index rule: a unit test may build a particular adapter.
 */
export function boundaryViolation(source, target, test = false) {
  const [from] = source;
  const to = stripExtension(target[0]);
  if (source.length === 1) return undefined;
  if (target.length === 1 && !LAYERS[stripExtension(target[0])]) {
    return SHARED_FILES.has(target[0]) || SHARED_FILES.has(`${to}.ts`) || from === 'app' ? undefined : `src/${target[0]} is not shared with ${from}/`;
  }
  if (SHARED_FOLDERS.has(to)) return undefined;
  const allowed = LAYERS[from];
  if (!allowed) return undefined;
  if (to === 'platform' && from !== 'platform' && !test && !isIndex(target, 1)) {
    const entry = target.length === 2 ? stripExtension(target[1]) : undefined;
    if (entry === undefined || !Object.hasOwn(PAGE_ENTRIES, from) || entry !== PAGE_ENTRIES[from]) {
      return `outside src/platform/ import only src/platform/index.ts (the widget and launch pages also their entries, platform/widget_page.ts and platform/launch_page.ts), not platform/${target.slice(1).join('/')}`;
    }
  }
  if (from === 'screens' && to === 'screens' && source[1] !== target[1] && !isIndex(target, 2)) {
    return `screen area "${source[1]}" may import area "${target[1]}" only through screens/${target[1]}/index.ts`;
  }
  if (from === to || allowed.includes(to)) return undefined;
  if (from === 'app' && to === 'launch' && target.length === 2 && stripExtension(target[1]) === LAUNCH_SHARED_WITH_APP) return undefined;
  if (!LAYERS[to]) return undefined;
  const may = allowed.length ? `${allowed.join(', ')} and itself` : 'only itself';
  return `${from}/ must not import ${to}/ (${from}/ may import ${may})`;
}

/** The rule: checks static imports, re-exports and literal dynamic imports. */
export const boundariesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the import direction of the layers in src/' },
    schema: [],
    messages: { boundary: 'Layer boundary: {{why}}' },
  },
  create(context) {
    const filename = context.filename;
    const srcRoot = resolve(context.cwd, 'src');
    const source = segmentsBelow(srcRoot, filename);
    if (!source) return {};
    const test = TEST_FILE.test(filename);
    const check = (node) => {
      const specifier = node?.value;
      if (node?.type !== 'Literal' || typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = segmentsBelow(srcRoot, resolve(dirname(filename), specifier.split('?')[0]));
      if (!target) return;
      const why = boundaryViolation(source, target, test);
      if (why) context.report({ node, messageId: 'boundary', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { boundaries: boundariesRule } };
