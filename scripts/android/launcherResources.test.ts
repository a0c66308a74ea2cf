// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { fontFamilyLookup } from '../../src/config/fontFamilyLookup';
import { buildShippedConfig } from '../../src/config/shipped';
import { ANDROID_RES, launcherColors } from '../androidResources';
import { iconPicture } from '../offline/webAppManifest';
import {
  ADAPTIVE_DP,
  COLORS_FILE,
  DENSITIES,
  ICON_DP,
  launcherResources,
  SAFE_ZONE_DP,
  type ResourceFile,
} from './launcherResources';

/**
 * Checks the launcher icons, splash pictures and colours made for the Android project from the
 * shipped configuration. They are generated once, in memory, before the tests, and nothing is
 * written into the project. The first two tests look at the decoded pixels and the colours' XML.
 * The last two lay the generated files over the resources on disk and look for leftovers of the
 * template and for references that nothing defines. The leftovers test also needs the unpacked
 * tools' template archive and a `tar` command.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const TEMPLATE = 'tools/cap/node_modules/@capacitor/cli/assets/android-template.tar.gz';
const config = buildShippedConfig(fontFamilyLookup);

let files: Map<string, Buffer>;
beforeAll(async () => {
  // The picture's name is asserted to exist: a shipped configuration without one would stop the
  // whole suite here.
  const made: ResourceFile[] = await launcherResources(
    path.join(ROOT, 'assets', iconPicture(config)!),
    launcherColors(config),
  );
  files = new Map(made.map((f) => [f.path, f.bytes]));
});

/**
 * Decodes to raw pixels with alpha forced on, so that a pixel is four bytes and the offset holds
 * for splashes made with three channels too. In a 48 px wide icon, pixel (1, 2) starts at byte (2
 * * 48 + 1) * 4 = 388. `x` and `y` are whole pixels.
 */
const pixels = async (bytes: Buffer) => {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { info, at: (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)] };
};

/** The project's resources as they stand, by path under `res/` (the build's ones are replaced by `files`). */
function projectResources(): Map<string, Buffer> {
  const dir = path.join(ROOT, ANDROID_RES);
  return new Map(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => {
        const file = path.join(e.parentPath, e.name);
        // Keys use forward slashes on any platform, as the generated paths do; otherwise merging
        // the two maps would keep both copies of one file.
        return [path.relative(dir, file).split(path.sep).join('/'), readFileSync(file)] as const;
      }),
  );
}

describe("the phone's launcher icons and splash", () => {
  it('are the app’s picture at every density: square, round, and an adaptive foreground inside its safe zone', async () => {
    for (const [name, scale] of Object.entries(DENSITIES)) {
      // The size follows from the density: hdpi gives 48 * 1.5 = 72 px, xxxhdpi 48 * 4 = 192 px.
      const icon = ICON_DP * scale;
      for (const file of ['ic_launcher', 'ic_launcher_round']) {
        const { info, at } = await pixels(files.get(`mipmap-${name}/${file}.png`)!);
        expect([info.width, info.height], `${name} ${file}`).toEqual([icon, icon]);
        // The picture fills the middle; the corners are cut off (rounded, or round).
        expect(at(icon / 2, icon / 2)[3]).toBe(255);
        expect(at(0, 0)[3]).toBe(0);
      }
      const layer = ADAPTIVE_DP * scale;
      const { info, at } = await pixels(files.get(`mipmap-${name}/ic_launcher_foreground.png`)!);
      expect([info.width, info.height]).toEqual([layer, layer]);
      expect(at(layer / 2, layer / 2)[3]).toBe(255);
      // Nothing outside the safe zone's circle, which every launcher's mask leaves whole.
      const r = (SAFE_ZONE_DP * scale) / 2 + 1;
      // At mdpi the layer is 108 px and the radius 66 / 2 + 1 = 34 px, the extra pixel leaving
      // room for the disc's softened edge. Sampling every second pixel both ways reads a quarter
      // of them, and the added 0.5 measures from the pixel's centre.
      for (let y = 0; y < layer; y += 2) {
        for (let x = 0; x < layer; x += 2) {
          if (Math.hypot(x + 0.5 - layer / 2, y + 0.5 - layer / 2) > r) expect(at(x, y)[3], `${name} ${x},${y}`).toBe(0);
        }
      }
    }
  });

  it('the adaptive background is the theme’s colour, the splash the icon on the theme’s background', async () => {
    const colors = launcherColors(config);
    const xml = files.get(COLORS_FILE)!.toString();
    expect(xml).toContain(`<color name="ic_launcher_background">${colors.icon}</color>`);
    expect(xml).toContain(`<color name="splash_background">${colors.splash}</color>`);
    const splashes = [...files.keys()].filter((f) => f.endsWith('/splash.png'));
    // Five densities, each in portrait and landscape, and the one splash without a density: 5 * 2
    // + 1 = 11.
    expect(splashes).toHaveLength(11);
    // Takes the colour apart into channels, so `#102030` becomes [16, 32, 48]. The pattern matches
    // lower-case hex digits only.
    const rgb = colors.splash.match(/[0-9a-f]{2}/g)!.map((h) => parseInt(h, 16));
    for (const file of splashes) {
      const { info, at } = await pixels(files.get(file)!);
      expect(at(0, 0).slice(0, 3), file).toEqual(rgb);
      // The middle must differ from the background, which shows that the icon was drawn; a picture
      // whose centre has exactly the background's colour would fail here.
      expect(at(info.width / 2, info.height / 2).slice(0, 3), file).not.toEqual(rgb);
      // The splash without a density has no `-port-` in its path, so it must be landscape too.
      expect(info.width > info.height, file).toBe(!file.includes('-port-'));
    }
  });

  it('leave nothing of the project template: none of its icons or splashes, each replaced by the build', () => {
    const archive = path.join(ROOT, TEMPLATE);
    if (!existsSync(archive)) throw new Error(`${TEMPLATE} is missing: run npm run cap:tools`);
    const unpacked = mkdtempSync(path.join(tmpdir(), 'android-template-'));
    try {
      execFileSync('tar', ['-xzf', archive, '-C', unpacked]);
      const templateRes = path.join(unpacked, 'app/src/main/res');
      // The listing holds folders as well as files. The name filter has to run before the read,
      // because it drops folders such as `mipmap-hdpi`, which cannot be read as files.
      const template = readdirSync(templateRes, { recursive: true, encoding: 'utf8' })
        // The adaptive icons' XML only wires the layers below together, and stays as the template has it.
        .filter((f) => /(ic_launcher|splash)/.test(f) && !f.startsWith('mipmap-anydpi'))
        .map((f) => ({ path: f.split(path.sep).join('/'), bytes: readFileSync(path.join(templateRes, f)) }))
        .filter((f) => !f.bytes.equals(Buffer.alloc(0)) && /\.(png|xml)$/.test(f.path));
      // An empty list would let both checks below pass without comparing anything.
      expect(template.length).toBeGreaterThan(20);
      // The later entries win, so a generated file takes the place of the one on disk at the same
      // path.
      const project = new Map([...projectResources(), ...files]);
      // Compares bytes, not paths, so a template picture kept under another name is found as well.
      const left = template.filter((t) => [...project.values()].some((b) => b.equals(t.bytes))).map((t) => t.path);
      expect(left).toEqual([]);
      // Every picture the template has, the build makes anew (so no stale copy can be left).
      const pictures = template.filter((t) => t.path.endsWith('.png')).map((t) => t.path);
      expect(pictures.filter((p) => !files.has(p))).toEqual([]);
    } finally {
      rmSync(unpacked, { recursive: true, force: true });
    }
  });

  it('are what the manifest, the adaptive icons and the launch theme name', () => {
    const project = new Map([...projectResources(), ...files]);
    const named = [
      readFileSync(path.join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      ...[...project].filter(([p]) => p.endsWith('.xml')).map(([, b]) => b.toString()),
    ].flatMap((text) => [...text.matchAll(/@(mipmap|drawable|color)\/(\w+)/g)].map((m) => `${m[1]}/${m[2]}`));
    // Colours are entries inside the `values/` files, not files of their own, so their names are
    // read from the XML.
    const colors = new Set(
      [...project]
        .filter(([p]) => p.startsWith('values/'))
        .flatMap(([, b]) => [...b.toString().matchAll(/<color name="(\w+)"/g)].map((m) => `color/${m[1]}`)),
    );
    // Pictures are found by path without qualifier and extension: `mipmap-xxhdpi/ic_launcher.png`
    // becomes `mipmap/ic_launcher`. One density is enough to count as defined.
    const defined = (ref: string) =>
      colors.has(ref) || [...project.keys()].some((p) => p.replace(/^(\w+)(-[\w-]+)?\//, '$1/').replace(/\.\w+$/, '') === ref);
    // The three theme colours listed here are accepted even if no `values/` file defines them.
    const missing = [...new Set(named)].filter(
      (ref) => !defined(ref) && !['color/colorPrimary', 'color/colorPrimaryDark', 'color/colorAccent'].includes(ref),
    );
    expect(missing).toEqual([]);
    // Shows that the search did find references; with none, the check above would pass on an empty
    // list.
    expect(named).toEqual(expect.arrayContaining(['mipmap/ic_launcher', 'mipmap/ic_launcher_round', 'drawable/splash']));
  });
});
