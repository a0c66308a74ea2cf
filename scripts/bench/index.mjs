// @ts-check
// npm run bench: the production build on a slowed-down phone, every figure side by side with its floor.
// Usage: node scripts/bench/index.mjs [--runs N] [--rounds N] [--heavy]   (after `npm run build`; see docs/benchmark.md)
// --heavy: the same with photographic-weight photos (generated, then a build of their own in dist-heavy/).
import { execFile } from 'node:child_process';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../serve.mjs';
import { CPU_SLOWDOWN, launch, PHONE } from './browser.mjs';
import { promisify } from 'node:util';
import { BLANK_HTML, floorHtml, originalFloorHtml } from './floor.mjs';
import {
  appRoad,
  FIRST_SCREEN_WIDTHS,
  firstScreenShift,
  firstTap,
  firstVisitFloor,
  floorRun,
  SLOW_LINE,
  slowFirstTap,
  NotPresent,
  pictureCatalogue,
  repeatVisit,
  roundTrips,
} from './flows.mjs';
import { makeHeavyPictures, HEAVY_DIR } from './heavyPictures.mjs';
import {
  flyingOriginalFloorHtml,
  recordOriginalFlight,
  recordTransitions,
  transitionFigures,
  wholeOfSquareCut,
  viewerTransitions,
} from './viewerTransitions.mjs';
import { gridFigures, largeGrid, largeGridFloorHtml, recordGrids, screenTransitions } from './gridFlows.mjs';
import { Figure, formatTable, formatValue } from './report.mjs';

/**
 * Resolved from the script's own location, two directories up, so the paths below hold whatever
 * directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const resultsDir = path.join(root, 'bench-results');

/**
 * Walks the arguments by index rather than with for-of because an option may take the following
 * argument as its value, and the loop must then step over it.
 */
function parseArgs(argv) {
  const opts = { runs: 5, rounds: 10, heavy: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--heavy') {
      opts.heavy = true;
      continue;
    }
    const [key, inline] = argv[i].split('=');
    // Both spellings work: "--runs=8" splits into a key and an inline "8", while "--runs 8" leaves
    // inline undefined, so ++i moves on to the "8". A missing or non-numeric value becomes NaN,
    // which fails both comparisons below and ends in the throw.
    const value = Number(inline ?? argv[++i]);
    // The minimum for --rounds is 2 because the leak figures compare the last round with the
    // first; a single round would be compared with itself.
    if (key === '--runs' && value >= 1) opts.runs = value;
    else if (key === '--rounds' && value >= 2) opts.rounds = value;
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return opts;
}

/**
 * Decimal kilobytes, not 1024: the 40 kB script budget is 40000 bytes.
 */
const KB = 1000;
/**
 * Builds a fresh set of figures, keyed by the ids that the record functions look up. A figure
 * gathers a value per counted run, so the same map has to serve the whole bench.
 */
function defineFigures() {
  /** @type {(id: string, label: string, unit: string, budget?: import('./report.mjs').Budget) => [string, Figure]} */
  const f = (id, label, unit, budget) => [id, new Figure({ id, label, unit, budget })];
  // A Map keeps insertion order, and main reads the summaries from its values, so the order here
  // is the order of the printed table. Figures with a budget on 'ratio' need a floor as the second
  // argument of add(); those with a budget on 'app' are judged by their own value. A new id also
  // has to be filed in one of the record functions.
  return new Map([
    f('js', 'Initial JS (gzip)', 'kB', { on: 'app', max: 40 * KB, unit: 'kB' }),
    f('css', 'Initial CSS (gzip)', 'kB', { on: 'app', max: 12 * KB, unit: 'kB' }),
    f('lazy', 'PhotoSwipe, Fuse.js in initial JS', 'count', { on: 'app', max: 0, text: 'none' }),
    f('fonts', 'Fonts of the first screen', 'kB', { on: 'app', max: 90 * KB, unit: 'kB' }),
    f('fcp', 'Dashboard FCP', 'ms', { on: 'ratio', max: 1.2 }),
    f('lcp', 'Dashboard LCP', 'ms', { on: 'ratio', max: 1.2 }),
    f('cls', `Dashboard CLS, worst of ${FIRST_SCREEN_WIDTHS.join('/')} wide`, 'shift', {
      on: 'app',
      max: 0,
      text: '0',
    }),
    f('firstTap', 'First paint -> first working tap', 'ms'),
    f('firstTapOpen', 'That tap -> gallery page pushed', 'ms'),
    f('slowFcp', `Slow line (${SLOW_LINE.kbps} kbps, ${SLOW_LINE.latencyMs} ms): dashboard FCP`, 'ms'),
    f('slowDead', 'Slow line: first drawn -> a tap that works', 'ms', { on: 'app', max: 0, text: 'none' }),
    f('slowPress', 'Slow line: that tap -> its press shows', 'ms'),
    f('slowOpen', 'Slow line: that tap -> gallery page pushed', 'ms'),
    f('slowEntry', 'Slow line: entry script arrived', 'ms'),
    f('repeat', 'Dashboard LCP, repeat visit (offline copy)', 'ms'),
    f('stored', 'First visit -> offline copy stored', 'ms'),
    f('bytes', 'First visit: bytes sent in 30 s', 'MB', { on: 'ratio', max: 1.3 }),
    f('background', 'First visit: of which in the background', 'MB'),
    f('firstOriginals', 'First visit: originals sent in 30 s', 'count', { on: 'app', max: 0, text: 'none' }),
    f('grid', 'Tap card -> visible tiles painted', 'ms', { on: 'ratio', max: 1.3 }),
    f('gridBegin', 'Tap card -> visible tiles begin to show', 'ms'),
    f('pxDashboard', 'Decoded / device px, dashboard (worst)', 'x', { on: 'app', max: 2.5, unit: 'x' }),
    f('pxGrid', 'Decoded / device px, grid (worst)', 'x', { on: 'app', max: 2.5, unit: 'x' }),
    f('originals', 'Originals loaded before the viewer', 'count', { on: 'app', max: 0, text: 'none' }),
    f('viewer', 'Tap tile -> viewer shows the photo', 'ms'),
    f('viewerOriginal', 'Tap tile -> original painted', 'ms', { on: 'ratio', max: 1.3 }),
    f('loaf', '10 swipes: longest animation frame', 'ms', { on: 'app', max: 50, unit: 'ms' }),
    f('loafCount', '10 swipes: frames over 50 ms', 'count', { on: 'app', max: 0, text: 'none' }),
    f('gap', '10 swipes: longest gap between frames', 'ms'),
    f('memory', 'Viewer + 10 swipes: peak renderer memory', 'MB', { on: 'ratio', max: 1.3 }),
    ...transitionFigures(f),
    f('wallpaper', 'Set wallpaper 2160x3840 -> download', 'ms', { on: 'ratio', max: 1.3 }),
    f('nodes', 'DOM nodes, round 10 (floor: round 1)', 'count', { on: 'ratio', max: 1.05, text: '<= +5 %' }),
    f('listeners', 'JS listeners, round 10 (floor: round 1)', 'count', {
      on: 'ratio',
      max: 1.05,
      text: '<= +5 %',
    }),
    ...gridFigures(f),
  ]);
}

/**
 * Starting from null makes an empty list give null, which callers test before reading a ratio. The
 * comparison is strict, so with ratios 1.8, 2.4 and 2.4 the first 2.4 wins.
 */
const worst = (pictures) => pictures.reduce((w, p) => (!w || p.ratio > w.ratio ? p : w), null);
/**
 * The dummy base lets site-relative addresses parse as well as absolute ones. Origin, query and
 * leading slash are dropped: "/assets/a.js?v=1" becomes "assets/a.js".
 */
const shortUrl = (u) => new URL(u, 'http://x/').pathname.replace(/^\//, '');

/** Files the slow first visit's figures. */
function recordSlowLine(figures, slow) {
  // The ids this function is responsible for, listed so that a run that failed as a whole still
  // leaves its reason on each of them.
  const ids = ['slowFcp', 'slowDead', 'slowPress', 'slowOpen', 'slowEntry'];
  // main catches a rejected flow and passes the error on as the value. NotPresent is itself an
  // Error, so it has to be told apart inside this branch: it means there was nothing to measure,
  // not that measuring broke.
  if (slow instanceof Error) {
    for (const id of ids) {
      if (slow instanceof NotPresent) figures.get(id).notPresent(slow.message);
      else figures.get(id).fail(slow);
    }
    return;
  }
  figures.get('slowFcp').add(slow.fcp);
  figures.get('slowDead').add(slow.deadMs);
  figures
    .get('slowDead')
    .note('tapped at the first contentful paint; lost taps count until the app has started');
  // Compared with null, not tested for truthiness, because a press that shows after 0 ms is a
  // valid measurement.
  if (slow.pressShownMs === null)
    figures.get('slowPress').notPresent('the press never showed before the screen opened');
  else figures.get('slowPress').add(slow.pressShownMs);
  if (slow.openMs === null) figures.get('slowOpen').notPresent('the tap at the first paint was lost');
  else figures.get('slowOpen').add(slow.openMs);
  if (slow.entry) {
    figures.get('slowEntry').add(slow.entry.arrivedMs);
    figures.get('slowEntry').note(`from the page's request; fetched at ${slow.entry.priority} priority`);
  } else figures.get('slowEntry').notPresent('no entry script seen');
}

/** Files the first screen's own runs: layout shift at each width, the earliest working tap. */
function recordFirstScreen(figures, shifts, tapped) {
  // One failed width fails the whole figure, since a maximum over the remaining widths could hide
  // the worst one. The first error found is the one reported.
  const errors = Object.entries(shifts).filter(([, v]) => v instanceof Error);
  if (errors.length > 0) figures.get('cls').fail(errors[0][1]);
  else {
    // The figure is the worst width, not an average: shifts of 0, 0.012 and 0.004 are filed as
    // 0.012, and the note keeps the value at each width.
    figures.get('cls').add(Math.max(...Object.values(shifts)));
    figures.get('cls').note(
      Object.entries(shifts)
        .map(([w, v]) => `${w}: ${v.toFixed(3)}`)
        .join(', '),
    );
  }
  // Both figures come from the same tap, so they share its outcome. NotPresent is tested first
  // because it would also match the plain Error test.
  for (const id of ['firstTap', 'firstTapOpen']) {
    if (tapped instanceof NotPresent) figures.get(id).notPresent(tapped.message);
    else if (tapped instanceof Error) figures.get(id).fail(tapped);
  }
  if (!(tapped instanceof Error)) {
    figures.get('firstTap').add(tapped.tapMs);
    figures.get('firstTap').note(`tapped at the first contentful paint; ${tapped.taps} tap(s) needed`);
    figures.get('firstTapOpen').add(tapped.openMs);
  }
}

/** Files one road's figures; a step that did not run marks its figures as not present (or failed). */
function record(figures, road, floors, trips, repeat, visitFloor) {
  const get = (id) => figures.get(id);
  // Safe to call after a step that succeeded: with no entry under missing or errors for that step
  // it does nothing. When both exist, the missing reason wins.
  const mark = (ids, step) => {
    for (const id of ids) {
      if (road.missing[step]) get(id).notPresent(road.missing[step]);
      else if (road.errors[step]) get(id).fail(road.errors[step]);
    }
  };
  const d = road.dashboard;
  if (d) {
    get('js').add(d.js);
    get('css').add(d.css);
    get('fonts').add(d.fonts);
    // Each library maps to a word saying where it was found, and only 'initial' counts. With one
    // library 'initial' and the other not, the figure is 1, over its budget of 0.
    get('lazy').add(Object.values(d.lazy).filter((v) => v === 'initial').length);
    get('lazy').note(
      Object.entries(d.lazy)
        .map(([k, v]) => `${k}: ${v}`)
        .join(', '),
    );
    // Whatever is neither a script nor a stylesheet is listed under fonts. Inline files keep their
    // url text as it stands, because shortUrl would parse it as a path.
    for (const file of d.files)
      get(file.type === 'script' ? 'js' : file.type === 'stylesheet' ? 'css' : 'fonts').note(
        `${file.inline ? file.url : shortUrl(file.url)} ${formatValue('kB', file.gzip)}`,
      );
    // A floor page exists only if the warm-up captured a layout of that name, hence the optional
    // access: the app's value is then filed with an undefined floor.
    get('fcp').add(d.fcp, floors.dashboard?.fcp);
    get('lcp').add(d.lcp, floors.dashboard?.lcp);
    if (d.lcpUrl) get('lcp').note(`LCP element: ${shortUrl(d.lcpUrl)}`);
    const w = worst(d.pictures);
    if (w) {
      get('pxDashboard').add(w.ratio);
      get('pxDashboard').note(`worst: ${shortUrl(w.src)} (${d.pictures.length} pictures)`);
    }
  }
  mark(['js', 'css', 'lazy', 'fonts', 'fcp', 'lcp', 'pxDashboard'], 'dashboard');

  if (road.grid) {
    // The floor is the time a script-free page with the captured grid layout takes to paint,
    // matched to the grid by its name in the floors object.
    get('grid').add(road.grid.ms, floors.grid?.painted);
    get('grid').note(`${road.grid.tiles} tiles in view, fully shown`);
    get('gridBegin').add(road.grid.beginMs);
    const w = worst(road.grid.pictures);
    if (w) {
      get('pxGrid').add(w.ratio);
      get('pxGrid').note(`worst: ${shortUrl(w.src)} (${road.grid.pictures.length} pictures)`);
    }
  }
  mark(['grid', 'gridBegin', 'pxGrid'], 'grid');
  // Tested against undefined because 0 is the wanted result and must be recorded; undefined means
  // the road did not get far enough to count.
  if (road.originalsBeforeViewer !== undefined) {
    get('originals').add(road.originalsBeforeViewer);
    if (!road.grid) get('originals').note('dashboard only (no grid)');
  } else mark(['originals'], 'dashboard');

  if (road.viewer) {
    get('viewer').add(road.viewer.ms);
    get('viewerOriginal').add(road.viewer.originalMs, floors.original?.painted);
    if (road.viewer.originalMs === null) get('viewerOriginal').notPresent('the original was never painted');
    get('viewerOriginal').note('floor: the original alone on a page, from navigation to painted');
  }
  if (road.memory) {
    // What the viewer is built to hold: the photo on screen and its two neighbours, decoded.
    const decoded = road.viewer ? road.viewer.photo.width * road.viewer.photo.height * 4 : 0;
    // Four bytes per pixel, three photos. A 2160x3840 photo decodes to 2160 * 3840 * 4 = 33177600
    // bytes, so the floor is the memory at the grid plus about 99.5 MB. If the viewer did not
    // open, decoded is 0 and the floor is the grid's memory alone.
    get('memory').add(road.memory.peak, road.memory.atGrid + 3 * decoded);
    get('memory').note(
      `floor: the renderer at the grid plus 3 decoded originals (RGBA); ${road.memory.originals.length} originals shown`,
    );
  } else if (road.viewer) get('memory').notPresent('no renderer memory to read (Linux /proc only)');
  // The road is a chain, so a step that was not reached has no reason of its own. Without a grid
  // the viewer was never tried, and the reason is looked up under 'grid' instead.
  mark(['viewer', 'viewerOriginal'], road.grid ? 'viewer' : 'grid');
  if (road.swipes) {
    get('loaf').add(road.swipes.longest);
    get('loafCount').add(road.swipes.over50);
    get('gap').add(road.swipes.maxGap);
  }
  // The same walk back along the chain, one link longer: swipes need the viewer, which needs the
  // grid. The reason shown is that of the earliest step that stopped the road.
  mark(['loaf', 'loafCount', 'gap'], road.viewer ? 'swipes' : road.grid ? 'viewer' : 'grid');
  if (road.wallpaper) {
    get('wallpaper').add(road.wallpaper.ms, road.wallpaper.floorMs);
    const o = road.wallpaper.output;
    if (o) get('wallpaper').note(`download ${o.width}x${o.height}; floor: decode + crop + JPEG in the page`);
  }
  mark(['wallpaper'], road.viewer ? 'wallpaper' : road.grid ? 'viewer' : 'grid');

  // One flow supplies all five figures, so its error is written to each of them.
  if (repeat instanceof Error) {
    for (const id of ['repeat', 'stored', 'bytes', 'background', 'firstOriginals']) {
      if (repeat instanceof NotPresent) get(id).notPresent(repeat.message);
      else get(id).fail(repeat);
    }
  } else {
    // The repeat visit is set against the same floor page as the first-visit LCP, which makes the
    // two rows directly comparable.
    get('repeat').add(repeat.lcp, floors.dashboard?.lcp);
    // visitFloor is null when measuring the floor failed; the visit's own figures are still filed,
    // without a floor.
    get('stored').add(repeat.stored, visitFloor?.ms);
    get('stored').note('unthrottled, from navigation; floor: its files fetched by a bare page, 3 at a time');
    get('bytes').add(repeat.bytes, visitFloor?.bytes);
    get('bytes').note('until nothing more is sent (at most 30 s); floor: each file of the visit sent once');
    get('firstOriginals').add(repeat.originals);
    get('background').add(repeat.background);
    get('background').note('from the request for the worker on');
  }
  // Three cases: an error or NotPresent, a result, or null when the road reached neither the
  // dashboard nor the grid. For null this run files nothing here.
  if (trips instanceof Error) {
    for (const id of ['nodes', 'listeners']) {
      if (trips instanceof NotPresent) get(id).notPresent(trips.message);
      else get(id).fail(trips);
    }
  } else if (trips) {
    // The first round stands in as the floor, so the ratio measures growth. 1000 nodes in the
    // first round and 1040 in the last give 1.04, within the budget of 1.05.
    get('nodes').add(trips.last.nodes, trips.first.nodes);
    get('listeners').add(trips.last.listeners, trips.first.listeners);
    if (!trips.withViewer)
      for (const id of ['nodes', 'listeners']) get(id).note('rounds without the viewer (none opened)');
  }
}

/**
 * Writes the floor pages into the served copy of the site and returns their names mapped to paths
 * relative to the site's root. The names matter: record() looks results up as floors.dashboard,
 * floors.grid and floors.original.
 */
async function writeFloors(siteDir, layouts, viewer) {
  const dir = path.join(siteDir, '__floor');
  await mkdir(dir, { recursive: true });
  const pages = {};
  for (const [name, layout] of Object.entries(layouts)) {
    if (!layout) continue;
    await writeFile(path.join(dir, `${name}.html`), floorHtml(`floor: ${name}`, layout));
    pages[name] = `__floor/${name}.html`;
  }
  if (viewer) {
    // The pages sit one directory below the site's root, while photo.url is relative to that root,
    // hence the "../".
    await writeFile(path.join(dir, 'original.html'), originalFloorHtml(`../${viewer.photo.url}`));
    pages.original = '__floor/original.html';
    // The tile's src is an absolute address, so only its path is kept and made relative to the
    // floor directory: "/pictures/a.webp" becomes "../pictures/a.webp".
    const tileSrc = new URL(viewer.tile.src).pathname.replace(/^\//, '../');
    // The adjusted url and src come after the spreads so that they replace the captured ones.
    const flying = flyingOriginalFloorHtml(
      { ...viewer.photo, url: `../${viewer.photo.url}` },
      { ...viewer.tile, src: tileSrc, whole: wholeOfSquareCut(tileSrc) },
      PHONE,
    );
    await writeFile(path.join(dir, 'original-flight.html'), flying);
    pages.originalFlight = '__floor/original-flight.html';
  }
  return pages;
}

/**
 * Pages are measured one after another, so they do not compete for the processor and distort each
 * other's times. A failure here is not caught and ends the bench, unlike most flows of a run.
 */
async function floorsOf(browser, server, pages) {
  const out = {};
  for (const [name, rel] of Object.entries(pages))
    out[name] = await floorRun(browser, server.url + rel, { original: name.startsWith('original') });
  return out;
}

/**
 * Rejects when the command exits with a non-zero code, so a failed build step stops the heavy
 * build at once. Inside main's loop the run counter hides this name.
 */
const run = promisify(execFile);

/**
 * A picture manifest without the pictures' average colours: the grain of the heavy pictures moves
 * those a little, and the heavy build draws its own.
 * @param {string} text
 */
function withoutColours(text) {
  /** @type {Record<string, { color?: number }>} */
  const manifest = JSON.parse(text);
  // Returning undefined from the replacer drops the key at whatever depth it occurs. Key order
  // survives, so the two manifests compare equal as strings only if their entries also come in the
  // same order.
  return JSON.stringify(manifest, (key, value) => (key === 'color' ? undefined : value));
}

/**
 * The heavy variant's build: the photographic-weight photos, their variants, and the app built over
 * them into dist-heavy/. The pictures' names and sizes are those of the committed ones, so the app's
 * picture manifest (and so its code) is the same but for the pictures' average colours.
 */
async function buildHeavy(log) {
  const { dir: assets, fresh } = await makeHeavyPictures({ log });
  if (!fresh) log('bench: heavy pictures up to date');
  // Node's thread pool has four threads by default. Its size is read from the environment when the
  // pool starts, so it is set for the child processes rather than in this one.
  const env = { ...process.env, UV_THREADPOOL_SIZE: '16' };
  const manifestFile = path.join(HEAVY_DIR, 'picture-manifest.json');
  await run('node', ['scripts/build-assets.mjs', '--assets', assets, '--out', HEAVY_DIR], { cwd: root, env });
  const heavyManifest = await readFile(manifestFile, 'utf8');
  const manifest = await readFile(path.join(root, 'generated/picture-manifest.json'), 'utf8');
  // Checked before the two app builds: with other names or sizes the heavy figures would no longer
  // measure the same app, so it stops here instead of spending time on them.
  if (withoutColours(heavyManifest) !== withoutColours(manifest))
    throw new Error("heavy pictures: their names, sizes or variants differ from the app's");
  log('bench: building the app over them (dist-heavy/)');
  // Run after the assets step, whose output directory it is pointed at through the environment.
  // The path is relative to root, which is also the working directory of the child.
  await run(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', 'dist-heavy', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...env, QUENBY_PICTURES: path.relative(root, HEAVY_DIR) },
    },
  );
  log('bench: building the test build over them (dist-heavy-e2e/)');
  await run(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', '--mode', 'e2e', '--outDir', 'dist-heavy-e2e', '--logLevel', 'warn'],
    { cwd: root, env: { ...env, QUENBY_PICTURES: path.relative(root, HEAVY_DIR) } },
  );
  // The same three keys as the object main builds for the ordinary run, so the rest of main need
  // not know which build it measures.
  return {
    dist: path.join(root, 'dist-heavy'),
    testDist: path.join(root, 'dist-heavy-e2e'),
    manifest: manifestFile,
  };
}

/**
 * The test build's copy, served beside the app's: the large grid lives there. Answers null (and the
 * figures say why) where it has not been built.
 */
async function serveTestBuild(testDist, siteDir) {
  // A missing index.html is an expected state, not an error: stat's rejection becomes null and the
  // bench goes on without the large grid.
  const built = await stat(path.join(testDist, 'index.html')).catch(() => null);
  if (!built) return null;
  // The old copy is removed first because cp merges into an existing directory, and files of an
  // earlier build would stay behind.
  await rm(siteDir, { recursive: true, force: true });
  await cp(testDist, siteDir, { recursive: true });
  // writeLargeFloor writes into this directory without creating it.
  await mkdir(path.join(siteDir, '__floor'), { recursive: true });
  return { siteDir, server: await startServer(siteDir) };
}

/** One run's grid figures: the screens opening and closing, and the large grid beside its floor. */
async function gridRun(browser, env, test, largeFloor) {
  // A rejection is turned into a value, so failed transitions do not cost the run its large-grid
  // measurement.
  const transitions = await screenTransitions(browser, env).catch((e) => e);
  if (!test) return { transitions, large: new NotPresent('no test build (npm run build:e2e)'), floor: null };
  const large = await largeGrid(browser, env).catch((e) => e);
  // The floor is optional twice over: no page may have been made in the warm-up, or this
  // measurement may fail. Both give null, and the grid's own result is kept.
  const floor = largeFloor ? await floorRun(browser, test.server.url + largeFloor).catch(() => null) : null;
  return { transitions, large, floor };
}

/**
 * Prepares a served copy of the build, does one uncounted warm-up that also yields the floor
 * pages, then repeats the full set of flows for each cold run and writes the report.
 */
async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const log = (s) => process.stderr.write(s + '\n');
  const {
    dist,
    testDist,
    manifest: manifestFile,
  } = opts.heavy
    ? await buildHeavy(log)
    : {
        dist: path.join(root, 'dist'),
        testDist: path.join(root, 'dist-e2e'),
        manifest: path.join(root, 'generated/picture-manifest.json'),
      };
  // The heavy variant has its own site copy and results file, so neither variant overwrites the
  // other's.
  const siteDir = path.join(resultsDir, opts.heavy ? 'site-heavy' : 'site');
  const resultsFile = path.join(resultsDir, opts.heavy ? 'latest-heavy.json' : 'latest.json');
  // A copy of the build, so the floor pages are served from the same origin without touching dist/.
  await rm(siteDir, { recursive: true, force: true });
  await cp(dist, siteDir, { recursive: true });
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
  // The text of the built scripts is read once here and handed to the flows through env.
  const scripts = (await readdir(path.join(dist, 'assets'))).filter((f) => f.endsWith('.js'));
  const buildScripts = await Promise.all(scripts.map((f) => readFile(path.join(dist, 'assets', f), 'utf8')));
  await mkdir(path.join(siteDir, '__floor'), { recursive: true });
  await writeFile(path.join(siteDir, '__floor/blank.html'), BLANK_HTML);

  // One array for the whole bench, shared by reference: the server's callback appends to it and
  // the flows read it through env.
  const requestLog = [];
  // Each request with what the server had sent before it (the worker's script marks where the
  // background work of a first visit begins).
  const server = await startServer(siteDir, {
    // The callback reads server, which is assigned only once startServer has resolved, so nothing
    // may request a page before then.
    onRequest: (url) => requestLog.push({ url, sentBefore: server.bytesSent() }),
  });
  const test = await serveTestBuild(
    testDist,
    path.join(resultsDir, opts.heavy ? 'site-heavy-e2e' : 'site-e2e'),
  );
  const browser = await launch();
  // The context passed to the flows. It stays the same object for all runs, so state reachable
  // from it, such as the request log, carries over from one run to the next.
  const env = {
    appUrl: server.url,
    catalogue: pictureCatalogue(manifest),
    buildScripts,
    browserCdp: await browser.newBrowserCDPSession(),
    bytesSent: server.bytesSent,
    requestLog,
    floors: { blank: '__floor/blank.html' },
    // A worker that stores pictures when a page asks marks each request done in its cache.
    storesOnRequest: (await readFile(path.join(dist, 'sw.js'), 'utf8')).includes('__stored__.json'),
    largeUrl: test?.server.url ?? '',
    picturePaths: Object.keys(manifest),
  };
  const figures = defineFigures();
  // Taken after the build and the browser launch, so the reported seconds cover the warm-up and
  // the measuring only.
  const started = Date.now();
  try {
    log(
      `bench: Chromium ${browser.version()}, ${PHONE.width}x${PHONE.height} DPR ${PHONE.deviceScaleFactor}, CPU ${CPU_SLOWDOWN}x slower${opts.heavy ? ', heavy pictures' : ''}`,
    );
    log('bench: warm-up run (not counted), capturing the floor layouts');
    // The captured layouts and the opened viewer's photo are what the floor pages are made from,
    // so this run has to come before writeFloors.
    const warm = await appRoad(browser, env, { capture: true });
    const pages = await writeFloors(siteDir, warm.layouts, warm.viewer);
    // The results are dropped on purpose: this is the floors' own warm-up, matching the one the
    // app has just had.
    await floorsOf(browser, server, pages);
    const largeFloor = test ? await writeLargeFloor(browser, env, test.siteDir) : null;
    const raw = [];
    // An Error's message is not enumerable, so JSON.stringify would write it as {}. This keeps the
    // message in the results file.
    const plain = (x) => (x instanceof Error ? { error: x.message } : x);
    for (let run = 1; run <= opts.runs; run++) {
      log(`bench: cold run ${run}/${opts.runs}`);
      // The road reports its stopped steps in its missing and errors fields, which is why there is
      // no catch here as there is on the flows below.
      const road = await appRoad(browser, env);
      // Floors are measured again in each run, right after the app, so that a busy or slow moment
      // on the machine weighs on both sides of the ratio.
      const floors = await floorsOf(browser, server, pages);
      let trips = null;
      // Round trips go through the gallery, so they run only if the road reached the grid.
      // Otherwise the reason the grid is missing is carried over to their figures.
      if (road.grid) trips = await roundTrips(browser, env, opts.rounds).catch((e) => e);
      else if (road.dashboard) trips = new NotPresent(road.missing.grid ?? road.errors.grid ?? 'no gallery');
      const repeat = await repeatVisit(browser, env).catch((e) => e);
      // Depends on the repeat visit just above: its list of files is what the bare floor page
      // fetches.
      const visitFloor =
        repeat instanceof Error ? null : await firstVisitFloor(browser, env, repeat.files).catch(() => null);
      record(figures, road, floors, trips, repeat, visitFloor);
      recordOriginalFlight(figures, road, floors);
      const shifts = {};
      // One width at a time, with errors kept per width, so the raw results show which width
      // failed.
      for (const width of FIRST_SCREEN_WIDTHS)
        shifts[width] = await firstScreenShift(browser, env, width).catch((e) => e);
      const tapped = await firstTap(browser, env).catch((e) => e);
      recordFirstScreen(figures, shifts, tapped);
      const slow = await slowFirstTap(browser, env).catch((e) => e);
      recordSlowLine(figures, slow);
      const transitions = await viewerTransitions(browser, env).catch((e) => e);
      recordTransitions(figures, transitions);
      const grids = await gridRun(browser, env, test, largeFloor);
      recordGrids(figures, grids.transitions, grids.large, grids.floor);
      // The raw record leaves out bulky parts: layouts are set to undefined, which JSON.stringify
      // omits, and the visit's file list is reduced to its length.
      raw.push({
        road: { ...road, layouts: undefined },
        floors,
        trips: plain(trips),
        repeat: repeat instanceof Error ? plain(repeat) : { ...repeat, files: repeat.files.length },
        visitFloor,
        shifts: Object.fromEntries(Object.entries(shifts).map(([w, v]) => [w, plain(v)])),
        firstTap: plain(tapped),
        slowLine: plain(slow),
        transitions: plain(transitions),
        grids: {
          transitions: plain(grids.transitions),
          large: grids.large instanceof Error ? plain(grids.large) : { ...grids.large, layout: undefined },
          floor: grids.floor,
        },
      });
    }
    const summaries = [...figures.values()].map((f) => f.summary());
    const header = `Quenby Wallpaper 4K bench${opts.heavy ? ' (heavy pictures)' : ''}: ${opts.runs} cold runs after a warm-up, median (min-max); phone ${PHONE.width}x${PHONE.height} DPR ${PHONE.deviceScaleFactor}, CPU ${CPU_SLOWDOWN}x slower; Chromium ${browser.version()}`;
    const notes = summaries
      .filter((s) => s.notes.length > 0)
      .map((s) => `  ${s.label}: ${s.notes.join('; ')}`)
      .join('\n');
    console.log(`${header}\n\n${formatTable(summaries)}\n\nNotes:\n${notes}\n`);
    // Compared strictly with false, so figures without a budget or without a verdict are not
    // listed as failures. A missed budget is only printed; it does not change the exit code.
    const failed = summaries.filter((s) => s.budget?.pass === false).map((s) => s.label);
    console.log(failed.length ? `Budgets not met: ${failed.join('; ')}` : 'Every measured budget is met.');
    // Written after the last run, so a bench that breaks off midway leaves the previous results
    // file as it was.
    await writeFile(
      resultsFile,
      JSON.stringify(
        {
          date: new Date().toISOString(),
          seconds: Math.round((Date.now() - started) / 1000),
          environment: {
            chromium: browser.version(),
            node: process.version,
            cpu: os.cpus()[0]?.model ?? '',
            cpus: os.cpus().length,
          },
          settings: {
            runs: opts.runs,
            rounds: opts.rounds,
            cpuSlowdown: CPU_SLOWDOWN,
            phone: PHONE,
            heavy: opts.heavy,
          },
          floors: pages,
          figures: summaries,
          raw,
        },
        null,
        2,
      ) + '\n',
    );
    log(`bench: results in ${path.relative(root, resultsFile)}`);
  } finally {
    // In a finally block because an open browser or listening server would outlive an error and
    // could keep the process from ending. The test server is absent when no test build was found.
    await browser.close();
    await server.close();
    await test?.server.close();
  }
}

/** The large grid's floor page, made from the warm-up's large grid: the same tiles, no script. */
async function writeLargeFloor(browser, env, siteDir) {
  // Any failure gives null, which gridRun takes to mean that there is no floor to measure.
  const warm = await largeGrid(browser, env).catch(() => null);
  if (!warm?.layout) return null;
  await writeFile(path.join(siteDir, '__floor/large-grid.html'), largeGridFloorHtml(warm.layout));
  // One uncounted visit, so the first counted run does not meet this page cold. Its failure is
  // ignored, as the page is measured again in each run.
  await floorRun(browser, env.largeUrl + '__floor/large-grid.html').catch(() => null);
  return '__floor/large-grid.html';
}

// With a top-level await, a rejection from main ends the process with an error and a non-zero exit
// code.
await main();
