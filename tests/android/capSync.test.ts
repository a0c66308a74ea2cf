// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installedPluginPackages, installedPlugins, ourPlugins, ROOT } from './pluginSources';

/**
 * `cap sync android`, run by the Capacitor CLI of `tools/cap/` (with its Node 22) on a copy of the
 * project, writes what a phone build registers: the plugin list in the assets and the Gradle
 * settings of every plugin's module. No Android SDK is needed for it.
 */
const CLI_BIN = path.join(ROOT, 'tools/cap/node_modules/.bin');
let project: string;
let synced: { status: number | null; output: string };

beforeAll(() => {
  if (!existsSync(path.join(CLI_BIN, 'cap'))) throw new Error('tools/cap is not installed: run npm run cap:tools');
  project = mkdtempSync(path.join(tmpdir(), 'cap-sync-'));
  for (const file of ['package.json', 'capacitor.config.json']) cpSync(path.join(ROOT, file), path.join(project, file));
  cpSync(path.join(ROOT, 'android'), path.join(project, 'android'), {
    recursive: true,
    filter: (src) => !/[/\\](build|\.gradle|assets|capacitor-cordova-android-plugins)$/.test(src),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The web build itself is copied as it is; only its presence matters here.
  mkdirSync(path.join(project, 'dist'));
  writeFileSync(path.join(project, 'dist/index.html'), '<!doctype html><html><head></head><body></body></html>\n');
  const run = spawnSync('cap', ['sync', 'android'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${CLI_BIN}${path.delimiter}${process.env.PATH}`, CI: '1' },
  });
  synced = { status: run.status, output: `${run.stdout}${run.stderr}${run.error ?? ''}` };
}, 60_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

const generated = (file: string) =>
  readFileSync(path.join(project, file), 'utf8')
    // The copy reaches the packages through a link; the project itself lies beside them.
    .replaceAll(path.relative(path.join(project, 'android'), path.join(ROOT, 'node_modules')), '../node_modules');

/** The Capacitor packages the app's own code imports, but for the runtime's JavaScript itself. */
function importedPluginPackages(): string[] {
  const imported = new Set<string>();
  for (const file of readdirSync(path.join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith('testing')) continue;
    const source = readFileSync(path.join(ROOT, 'src', file), 'utf8');
    for (const m of source.matchAll(/(?:from\s+|import\(\s*)'((?:@[\w-]+\/)?[\w-]+)'/g)) {
      if (m[1]!.includes('capacitor') && m[1] !== '@capacitor/core') imported.add(m[1]!);
    }
  }
  return [...imported].sort();
}

describe('the native project is what `cap sync android` makes of the web build', () => {
  it('syncs', () => {
    expect(synced.status, synced.output).toBe(0);
  });

  it('registers every plugin package the JavaScript uses, by the class its source declares', () => {
    const list = JSON.parse(readFileSync(path.join(project, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as {
      pkg: string;
      classpath: string;
    }[];
    const registered = new Map(list.map((p) => [p.pkg, p.classpath]));
    const installed = new Set(installedPluginPackages().map((p) => p.name));
    const imported = importedPluginPackages();
    expect(imported).toContain('@capacitor/app');
    for (const pkg of imported) {
      expect(installed.has(pkg), `${pkg} is imported but is no dependency with Android code`).toBe(true);
      expect(registered.has(pkg), `${pkg} is not in the synced plugin list`).toBe(true);
    }
    // Each listed class is a plugin class of its package's sources (what the shell's headers are made of).
    const classes = new Map(installedPlugins().map((p) => [p.className, p.file]));
    for (const [pkg, classpath] of registered) {
      const file = classes.get(classpath.split('.').pop()!);
      expect(file, `${classpath} of ${pkg}`).toMatch(new RegExp(`^node_modules/${pkg.replace('/', '\\/')}/`));
    }
  });

  it('leaves the committed Gradle settings as they are (else: npm run cap:sync, and commit them)', () => {
    for (const file of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']) {
      expect(generated(file), file).toBe(readFileSync(path.join(ROOT, file), 'utf8'));
    }
  });

  it('MainActivity registers each of our own plugins, which no sync lists', () => {
    const activity = readFileSync(
      path.join(ROOT, 'android/app/src/main/java/com/halvardmedia/quenbywallpaper4k/MainActivity.java'),
      'utf8',
    );
    const registered = [...activity.matchAll(/registerPlugin\((\w+)\.class\);/g)].map((m) => m[1]).sort();
    expect(registered).toEqual(ourPlugins().map((p) => p.className).sort());
  });
});
