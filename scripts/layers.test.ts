// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * The project root, used as ESLint's working directory and as the base of the paths in these
 * tests.
 */
const root = path.resolve(import.meta.dirname, '..');
/** The rules that keep imports pointing down: the layer rule, and the ban on globs it cannot check. */
const RULES = ['boundaries/dependencies', 'no-restricted-syntax'];

// The project's own lint configuration; a planted file is in no TypeScript project, so the rules that
// need type information are off for it.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { ...tseslint.configs.disableTypeChecked, files: ['src/**/planted*.ts'] },
});

/** The layer rule's messages for a file that does not exist, linted as if it did. */
async function layerMessages(filePath: string, code: string): Promise<string[]> {
  // The text is linted under the given path without reading a file there; the path decides which
  // layer the code counts as.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // A snippet that fails to parse gives a fatal message and no rule messages, so without this
  // check a typo in it would pass for clean code.
  expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
  return result!.messages.filter((m) => RULES.includes(m.ruleId!)).map((m) => `${m.ruleId}: ${m.message}`);
}

/** Every product source file under src/ (tests import freely and nothing imports them). */
function productFiles(dir = path.join(root, 'src')): string[] {
  // Folders named `testing` are skipped at any depth, along with *.test.ts and *.test.tsx files.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Package imports give undefined and drop out of the graph. For relative ones the exact path is
 * tried first, then the extensions, then an index file. The isFile check matters when the path
 * names a folder: it exists, but the search must go on to its index.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** Groups of files that import each other, directly or round about (type imports included). */
function importCycles(files: readonly string[]): string[][] {
  // Keyed by absolute path. The specifiers come from a quick scan of the text, with no type
  // checking. A target outside `files` has no entry here and is later treated as importing
  // nothing.
  const edges = new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles.map((i) => resolveImport(file, i.fileName));
      return [file, targets.filter((t): t is string => t !== undefined)];
    }),
  );
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The smallest index known to be reachable from a file within the group still being built.
  const low = new Map<string, number>();
  // Files visited but not yet assigned to a finished group, in the order they were reached.
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    // The size is read before the entry is added, so files are numbered 0, 1, 2 in order of visit.
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      // A new file is visited first and passes on its `low`. One still on the stack closes a loop,
      // so its index counts. One already taken off belongs to a finished group and is ignored.
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // Only the first-visited file of a group keeps `low` equal to its own index, and everything
    // above it on the stack belongs with it. For a and b importing each other, b (index 1) gets
    // low 0 and returns here, then a removes both as one group.
    if (low.get(file) !== index.get(file)) return;
    const group = stack.splice(stack.indexOf(file));
    // A file on its own is not a cycle. Relative, sorted paths keep a failure message readable.
    if (group.length > 1) cycles.push(group.map((f) => path.relative(root, f)).sort());
  };
  // Starts from every unvisited file, since some may not be reachable from the first.
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles;
}

describe('layers', () => {
  // Each row holds the path of an imaginary file, its single line of code and part of the expected
  // message.
  it.each([
    [
      'src/config/planted.ts',
      "import { DashboardScreen } from '../dashboard/DashboardScreen';",
      'config may not import dashboard',
    ],
    [
      'src/config/planted.ts',
      "export type { NavContext } from '../shell/context';",
      'config may not import shell',
    ],
    ['src/ui/planted.ts', "const load = () => import('../app/startup');", 'ui may not import app'],
    [
      'src/gallery/planted.ts',
      "import { photoViewer } from '../viewer/openPhotoViewer';",
      'gallery may not import viewer',
    ],
    [
      'src/features/planted.ts',
      "import type { AdSettingsClient } from '../ads/AdSettingsClient';",
      'features may not import ads',
    ],
    [
      'src/shell/planted.ts',
      "import { fakePlatform } from '../testing/fakePlatform';",
      'shell may not import testing',
    ],
    ['src/shell/planted.ts', "import './openLink.test';", 'may not import a test file'],
    // The facilities and the widgets know nothing of the configuration.
    ['src/ui/planted.ts', "import type { AppConfig } from '../config/types';", 'ui may not import config'],
    [
      'src/platform/planted.ts',
      "import type { AppConfig } from '../config/types';",
      'platform may not import config',
    ],
    // One app's configuration is chosen by the start alone.
    [
      'src/shell/planted.ts',
      "import { buildShippedConfig } from '../config/shipped';",
      'shell may not import instances',
    ],
    [
      'src/config/planted.ts',
      "import { buildTestConfig } from './e2e/testConfig';",
      'config may not import instances',
    ],
    [
      'src/config/shipped/planted.ts',
      "import { DashboardScreen } from '../../dashboard/DashboardScreen';",
      'instances may not import dashboard',
    ],
    // The offline worker runs alone, in a scope of its own.
    [
      'src/offline/worker/planted.ts',
      "import { systemClock } from '../../foundations/clock';",
      'worker may not import foundations',
    ],
    // Module references other than imports.
    [
      'src/ui/planted.ts',
      "export const pagers = import.meta.glob('../viewer/*.ts');",
      'import.meta.glob passes by the layer rule',
    ],
    [
      'src/ui/planted.ts',
      "export const script = new URL('../viewer/photoPager.ts', import.meta.url);",
      'ui may not import viewer',
    ],
  ] as const)('%s: %s fails the lint', async (file, code, expected) => {
    const messages = await layerMessages(file, `${code}\n`);
    // Exactly one message is expected, so a snippet that trips a second rule or reports twice
    // fails too.
    expect(messages).toEqual([expect.stringContaining(expected)]);
  });

  it('lets imports point down, and tests reach what they exercise', async () => {
    const downward = [
      "import type { Clock } from '../foundations/clock';",
      "import { ScreenFrame } from '../shell/ScreenFrame';",
      "import { placeTiles } from './gridLayout';",
    ].join('\n');
    // An empty list means neither of the watched rules objected; messages from other rules are
    // left out by `layerMessages`.
    expect(await layerMessages('src/dashboard/planted.ts', downward)).toEqual([]);
    // The same kinds of reference that fail above, a shipped configuration and a worker URL, are
    // allowed from `src/app`.
    const start = [
      "import { buildShippedConfig } from '../config/shipped';",
      "export const cutter = new URL('../platform/wallpaper/cutWorker.ts', import.meta.url);",
    ].join('\n');
    expect(await layerMessages('src/app/planted.ts', start)).toEqual([]);
    const test =
      "import { prepareApp } from '../app/startup';\nimport { fakePlatform } from '../testing/fakePlatform';";
    // Only the .test.ts name sets this apart from a product file in `config`, which could not
    // import upwards like this.
    expect(await layerMessages('src/config/planted.test.ts', test)).toEqual([]);
  });

  it('has no import cycles in the product code', () => {
    // An empty result is compared instead of a count, so a failure prints the files of each cycle.
    expect(importCycles(productFiles())).toEqual([]);
  });
});
