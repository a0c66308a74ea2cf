// @ts-check
// Generates the picture originals under assets/downloaded_assets/. Run once by hand; the output is committed.
// Every picture is seeded from its path, so a rerun writes identical bytes.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { mulberry32, seedOf } from './seededRandom.mjs';

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command is run from.
 */
const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const PORTRAIT = [2160, 3840];
const CARD = [1200, 1200];
const TALL = [1000, 2000];

/**
 * Each number serves twice: padded to three digits it ends the file name, and unpadded it looks up
 * an exception in `shapes`. With stamp 1619441401 and the first gallery's shapes, 7 gives
 * file_1619441401007.jpg at 3840 x 2160, while 6 has no entry and falls back to PORTRAIT.
 */
function gallery(folder, stamp, numbers, shapes = {}) {
  return numbers.map((n) => ({
    path: `downloaded_assets/${folder}/file_${stamp}${String(n).padStart(3, '0')}.jpg`,
    size: shapes[n] ?? PORTRAIT,
  }));
}

/**
 * Counts down with both ends included: range(10, 1) has length 10 and yields 10, 9, ... 1.
 */
const range = (from, to) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

/** The gallery photos (32): the pictures a user opens, shares and sets as wallpaper. */
export const photos = [
  ...gallery('photogallery_1609937452_9dda6fc46a', '1619441401', range(10, 1), {
    7: [3840, 2160],
    4: [3000, 3000],
  }),
  ...gallery('photogallery_1609937585_3f9ace1ef5', '1619441602', range(20, 11)),
  ...gallery('photogallery_1619022571_c6a162b029', '1619441803', range(30, 21)),
  ...gallery('photogallery_1609938147_ff53c9ad04', '1619442101', [22]),
  { path: 'downloaded_assets/photogallery_1609938519_3160c5cf38/file_1619442209811.jpg', size: PORTRAIT },
];

/**
 * Order matters here: an entry without a `style` gets one from its index, so inserting or removing
 * an entry changes the style of the unstyled entries after it. Their seeds come from the path and
 * stay the same.
 */
export const pictures = [
  ...photos,
  { path: 'downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1619441412672.jpg', size: CARD },
  { path: 'downloaded_assets/photogallery_1609937585_3f9ace1ef5/file_1619441665139.jpg', size: CARD },
  { path: 'downloaded_assets/photogallery_1619022571_c6a162b029/file_1619441812876.jpg', size: CARD },
  { path: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1619442072744.jpg', size: TALL },
  { path: 'downloaded_assets/photogallery_1609938519_3160c5cf38/file_1619442187445.jpg', size: TALL },
  { path: 'downloaded_assets/linkcard_1618580153_6cd6afcf7d/file_1619442238182.jpg', size: CARD },
  { path: 'downloaded_assets/linkcard_1618580451_f5891e924e/file_1619442261525.jpg', size: CARD },
  // White text sits on the dashboard background, so it stays dark, in the app's teal and purple.
  {
    path: 'downloaded_assets/file_1619440367652.jpg',
    size: [1440, 2560],
    style: 'blobs',
    dark: true,
    hues: { hue: 275, span: -95 },
  },
];

const clamp01 = (v) => Math.min(1, Math.max(0, v));
/**
 * Does not clamp `t`, so callers keep it within 0 to 1 themselves.
 */
const mix = (a, b, t) => a + (b - a) * t;
/**
 * One decimal is a tenth of a canvas unit, which keeps the SVG text short without visible steps.
 */
const f1 = (v) => Math.round(v * 10) / 10;

function hslToRgb(h, s, l) {
  // The double modulo brings negative hues into range as well: -30 becomes 330, then about 0.917
  // of a turn. Drifting ramps can reach hues below 0 or above 360.
  h = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    // Wraps the hue shifted by a third either way, so -1/3 becomes 2/3. For pure red (h 0, s 1, l
    // 0.5) q is 1 and p is 0, and the three channels come out as 1, 0, 0.
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/**
 * The clamp is needed because facets multiplies channels by up to 1.1. Padding keeps two digits
 * per channel: 0.02 becomes 5, written as 05.
 */
const hex = (rgb) =>
  '#' +
  rgb
    .map((c) =>
      Math.round(clamp01(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

// A ramp from dark to light whose hue drifts on the way: t in [0, 1] -> rgb triple.
/** @param {{ hue?: number, span?: number }} [fixed] */
function makeRamp(rng, dark, hueOffset = 0, fixed = undefined) {
  // A fixed hue or span skips its random draw, so every later draw for that picture shifts by one.
  // The offset is added to a fixed hue too.
  const hue = (fixed?.hue ?? rng() * 360) + hueOffset;
  const span = fixed?.span ?? (rng() * 2 - 1) * 160;
  const sat = 0.5 + rng() * 0.4;
  // Dark ramps stop at lightness 0.36 and draw nothing here; light ones start at 0.08 to 0.18 and
  // end at 0.72 to 0.88.
  const lo = dark ? 0.04 : 0.08 + rng() * 0.1;
  const hi = dark ? 0.36 : 0.72 + rng() * 0.16;
  // All random draws happen before this point, so looking up a colour leaves the random sequence
  // untouched. Saturation peaks in the middle of the ramp and falls to 75% of `sat` at both ends.
  return (t) => {
    t = clamp01(t);
    return hslToRgb(hue + span * t, sat * (0.75 + 0.25 * Math.sin(Math.PI * t)), mix(lo, hi, t));
  };
}

/**
 * Builds the toolkit that a style draws with: the picture's own random sequence, its two colour
 * ramps, and the definitions gathered so far. Everything takes from the same `rng`, so adding,
 * removing or reordering a draw changes all that follows it in that picture.
 */
function context(w, h, rng, { dark, hues }) {
  let ids = 0;
  const defs = [];
  const ramp = makeRamp(rng, dark, 0, hues);
  // With fixed hues the accent walks the same span backwards. For hue 275 and span -95 the main
  // ramp goes from 275 to 180 and the accent from 180 to 275, so no other hue enters the picture.
  const accent = makeRamp(
    rng,
    dark,
    hues ? 0 : 150 + rng() * 60,
    hues && { hue: hues.hue + hues.span, span: -hues.span },
  );
  return {
    w,
    h,
    m: Math.min(w, h),
    d: Math.hypot(w, h),
    rng,
    defs,
    // The upper bound is excluded, so Math.floor(rand(6, 10)) gives 6 to 9.
    rand: (a, b) => a + rng() * (b - a),
    pick: (list) => list[Math.floor(rng() * list.length)],
    color: (t) => hex(ramp(t)),
    accent: (t) => hex(accent(t)),
    rgb: ramp,
    // Adds a definition built around a fresh id and returns that id.
    def(make) {
      // Ids are unique within one picture only, which is enough because each picture is its own
      // SVG document. The collected `defs` are written out by render once the style has returned.
      const id = `d${ids++}`;
      defs.push(make(id));
      return id;
    },
    linear(stops, x1, y1, x2, y2) {
      // Goes through `this`, so these helpers must be called on the context object and not pulled
      // out of it.
      return this.def(
        (id) =>
          `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f1(x1)}" y1="${f1(y1)}" x2="${f1(x2)}" y2="${f1(y2)}">${stopTags(stops)}</linearGradient>`,
      );
    },
    // The focus defaults to the centre; planet passes another point to move the bright spot
    // off-centre.
    radial(stops, cx, cy, r, fx = cx, fy = cy) {
      return this.def(
        (id) =>
          `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fx="${f1(fx)}" fy="${f1(fy)}">${stopTags(stops)}</radialGradient>`,
      );
    },
    // A full-canvas linear gradient at a random angle.
    backdrop(from, to) {
      // The gradient line runs through the centre and is one diagonal long. No corner lies further
      // than half a diagonal from the centre, so at any angle the whole canvas falls between the
      // two stops.
      const a = rng() * Math.PI * 2;
      const dx = (Math.cos(a) * this.d) / 2;
      const dy = (Math.sin(a) * this.d) / 2;
      const id = this.linear(
        [
          [0, from],
          [1, to],
        ],
        w / 2 - dx,
        h / 2 - dy,
        w / 2 + dx,
        h / 2 + dy,
      );
      return `<rect width="${w}" height="${h}" fill="url(#${id})"/>`;
    },
  };
}

function stopTags(stops) {
  // A stop may leave out its third item, which then means fully opaque.
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('');
}

/**
 * The "x,y x,y" form suits both polygon points and the coordinates after C, Q or L in a path.
 */
const pointsAttr = (pts) => pts.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ');

/**
 * Each style takes the context and returns SVG markup, or `{ base, top }` when part of it is to be
 * blurred cheaply. The key order is the rotation order in render, so moving or adding a style
 * changes which one the unstyled pictures get.
 */
const styles = {
  // Soft overlapping glows, like a mesh gradient.
  blobs(c) {
    let out = c.backdrop(c.color(0.05), c.color(0.35));
    const n = Math.floor(c.rand(6, 10));
    for (let i = 0; i < n; i++) {
      // Centres may lie up to a tenth outside the canvas, so that some glows are cut by the edge.
      const x = c.rand(-0.1, 1.1) * c.w;
      const y = c.rand(-0.1, 1.1) * c.h;
      const r = c.rand(0.2, 0.45) * c.d;
      const col = c.rng() < 0.3 ? c.accent(c.rand(0.4, 0.9)) : c.color(c.rand(0.3, 1));
      const id = c.radial(
        [
          [0, col, 0.85],
          [0.45, col, 0.4],
          [1, col, 0],
        ],
        x,
        y,
        r,
      );
      out += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="url(#${id})"/>`;
    }
    return out;
  },

  // Broad liquid swells, each tinted from the main hue across to the accent.
  waves(c) {
    const flip = c.rng() < 0.5;
    let out = c.backdrop(c.color(flip ? 0.1 : 0.95), c.color(flip ? 0.25 : 0.75));
    const n = Math.floor(c.rand(4, 7));
    for (let i = 0; i < n; i++) {
      // At least four waves are drawn, so the divisor is never zero. Here `t` runs from 0 for the
      // rearmost wave to 1 for the front one, and the baseline sinks from 25% to 90% of the
      // height.
      const t = i / (n - 1);
      const base = c.h * (0.25 + 0.65 * t);
      const amp = c.h * c.rand(0.03, 0.07);
      const k1 = (c.rand(0.4, 1.1) * Math.PI * 2) / c.w;
      const k2 = (c.rand(1.2, 2) * Math.PI * 2) / c.w;
      // A phase of 0 to 7 covers a little more than one full turn (about 6.28), so the curve can
      // start anywhere.
      const p1 = c.rand(0, 7);
      const p2 = c.rand(0, 7);
      const pts = [];
      for (let s = 0; s <= 96; s++) {
        const x = (c.w * s) / 96;
        pts.push([x, base + amp * (Math.sin(k1 * x + p1) + 0.25 * Math.sin(k2 * x + p2))]);
      }
      // Runs against the backdrop: over a dark one the waves go from 0.3 up to 0.95, over a light
      // one from 0.85 down to 0.1.
      const tone = flip ? 0.3 + 0.65 * t : 0.85 - 0.75 * t;
      const fill = c.linear(
        [
          [0, c.color(tone)],
          [1, c.accent(tone)],
        ],
        0,
        0,
        c.w,
        c.h * 0.3,
      );
      // The two bottom corners close the curve into an area that fills everything below it.
      const shape = pointsAttr([...pts, [c.w, c.h], [0, c.h]]);
      // Three faint copies, moved up by 0.6%, 1.2% and 1.8% of the short side, overlap most near
      // the edge and so fade outwards like a shadow. They come before the wave, which covers all
      // but the strip above its edge.
      for (let s = 1; s <= 3; s++) {
        out += `<polygon points="${shape}" transform="translate(0 ${f1(-s * c.m * 0.006)})" fill="#000" fill-opacity="0.05"/>`;
      }
      out += `<polygon points="${shape}" fill="url(#${fill})"/>`;
    }
    return out;
  },

  // Drifting concentric rings, cut from paper.
  rings(c) {
    let x = c.rand(-0.1, 1.1) * c.w;
    let y = c.rand(-0.1, 1.1) * c.h;
    // The distance to the farthest corner makes the first ring reach across the whole canvas
    // wherever the centre lies, even outside it.
    const far = Math.max(
      Math.hypot(x, y),
      Math.hypot(c.w - x, y),
      Math.hypot(x, c.h - y),
      Math.hypot(c.w - x, c.h - y),
    );
    const n = Math.floor(c.rand(12, 22));
    const reverse = c.rng() < 0.5;
    const shadow = c.m * 0.006;
    // Same colour as the first ring, so a corner left open by the drifting centre does not show.
    let out = `<rect width="${c.w}" height="${c.h}" fill="${c.color(reverse ? 1 : 0)}"/>`;
    for (let i = 0; i < n; i++) {
      // The radius shrinks from 1.02 times `far` to that divided by `n`, so the innermost ring
      // still has a size. Larger rings are drawn first and smaller ones on top.
      const r = far * (1 - i / n) * 1.02;
      const t = i / (n - 1);
      x += (c.rng() - 0.5) * c.m * 0.04;
      y += (c.rng() - 0.5) * c.m * 0.04;
      out += `<circle cx="${f1(x + shadow)}" cy="${f1(y + shadow)}" r="${f1(r)}" fill="#000" fill-opacity="0.18"/>`;
      out += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="${c.color(reverse ? 1 - t : t)}"/>`;
    }
    return out;
  },

  // Low-poly facets shaded from a four-corner gradient.
  facets(c) {
    const k = c.rand(5, 8);
    // `k` counts cells along the short side, and the long side gets as many as keep them nearly
    // square: 2160 x 3840 with k = 6 gives 6 columns and 11 rows.
    const cols = Math.max(3, Math.round((k * c.w) / c.m));
    const rows = Math.max(3, Math.round((k * c.h) / c.m));
    const cw = c.w / cols;
    const ch = c.h / rows;
    const grid = [];
    for (let j = 0; j <= rows; j++) {
      const row = [];
      for (let i = 0; i <= cols; i++) {
        // Border points may slide along their edge but not off it, so the mesh fills the canvas
        // exactly. Inner points move at most 0.35 of a cell, which leaves neighbours in a row or
        // column at least 0.3 of a cell apart in that direction.
        const jx = i === 0 || i === cols ? 0 : (c.rng() - 0.5) * 0.7 * cw;
        const jy = j === 0 || j === rows ? 0 : (c.rng() - 0.5) * 0.7 * ch;
        row.push([i * cw + jx, j * ch + jy]);
      }
      grid.push(row);
    }
    // In order: top left, top right, bottom left, bottom right, as the nested mix in `shade`
    // expects. They stay rgb triples because each band is blended by itself.
    const corners = [c.rand(0, 0.4), c.rand(0.3, 0.8), c.rand(0.4, 0.9), c.rand(0.6, 1)].map(c.rgb);
    const shade = (x, y) => {
      const u = clamp01(x / c.w);
      const v = clamp01(y / c.h);
      // Draws a random number on every call, so the caller asks once per triangle and uses the
      // result for both fill and stroke.
      const light = c.rand(0.9, 1.1);
      return hex(
        [0, 1, 2].map(
          (band) =>
            mix(mix(corners[0][band], corners[1][band], u), mix(corners[2][band], corners[3][band], u), v) *
            light,
        ),
      );
    };
    let out = '';
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        const [a, b, d, e] = [grid[j][i], grid[j][i + 1], grid[j + 1][i], grid[j + 1][i + 1]];
        // Cuts the cell along one of its two diagonals, a to e or b to d, so that the facets do
        // not all lean the same way.
        const tris =
          c.rng() < 0.5
            ? [
                [a, b, e],
                [a, e, d],
              ]
            : [
                [a, b, d],
                [b, e, d],
              ];
        for (const tri of tris) {
          const col = shade((tri[0][0] + tri[1][0] + tri[2][0]) / 3, (tri[0][1] + tri[1][1] + tri[2][1]) / 3);
          // The matching stroke hides hairline seams between neighbours.
          out += `<polygon points="${pointsAttr(tri)}" fill="${col}" stroke="${col}" stroke-width="2" stroke-linejoin="round"/>`;
        }
      }
    }
    return out;
  },

  // Glowing ribbons across a dark sky: the glow is blurred on the small base layer, the threads stay crisp.
  ribbons(c) {
    let base = c.backdrop(c.color(0), c.color(0.2));
    let top = '';
    const n = Math.floor(c.rand(3, 6));
    for (let i = 0; i < n; i++) {
      // The outer points lie 20% of the width beyond the canvas, which keeps the ribbon's ends out
      // of sight; the two between are the control points of one cubic curve.
      const pts = [
        [-0.2 * c.w, c.rand(0, 1) * c.h],
        [c.rand(0.1, 0.5) * c.w, c.rand(-0.1, 1.1) * c.h],
        [c.rand(0.5, 0.9) * c.w, c.rand(-0.1, 1.1) * c.h],
        [1.2 * c.w, c.rand(0, 1) * c.h],
      ];
      const grad = c.linear(
        [
          [0, c.color(c.rand(0.5, 1))],
          [1, c.accent(c.rand(0.5, 1))],
        ],
        pts[0][0],
        pts[0][1],
        pts[3][0],
        pts[3][1],
      );
      const d = `M${pointsAttr(pts.slice(0, 1))} C${pointsAttr(pts.slice(1))}`;
      const width = c.m * c.rand(0.08, 0.25);
      // The region is given in canvas units and reaches one full canvas beyond each side, since
      // the default region hugs the path's bounding box and would cut off a wide glow.
      const blur = c.def(
        (id) =>
          `<filter id="${id}" filterUnits="userSpaceOnUse" x="${-c.w}" y="${-c.h}" width="${3 * c.w}" height="${3 * c.h}"><feGaussianBlur stdDeviation="${f1(width * 0.3)}"/></filter>`,
      );
      base += `<path d="${d}" fill="none" stroke="url(#${grad})" stroke-opacity="0.6" stroke-width="${f1(width)}" filter="url(#${blur})"/>`;
      top += `<path d="${d}" fill="none" stroke="url(#${grad})" stroke-opacity="0.7" stroke-width="${f1(c.m * 0.005)}"/>`;
    }
    return { base, top };
  },

  // Layered mountain ridges fading into haze, with a low sun.
  ridges(c) {
    const sky = c.linear(
      [
        [0, c.color(0.55)],
        [1, c.color(1)],
      ],
      0,
      0,
      0,
      c.h * 0.6,
    );
    let out = `<rect width="${c.w}" height="${c.h}" fill="url(#${sky})"/>`;
    const sx = c.rand(0.2, 0.8) * c.w;
    const sy = c.rand(0.15, 0.35) * c.h;
    const sr = c.m * c.rand(0.07, 0.13);
    const glow = c.radial(
      [
        [0, c.accent(1), 0.7],
        [1, c.accent(1), 0],
      ],
      sx,
      sy,
      sr * 5,
    );
    out += `<circle cx="${f1(sx)}" cy="${f1(sy)}" r="${f1(sr * 5)}" fill="url(#${glow})"/>`;
    out += `<circle cx="${f1(sx)}" cy="${f1(sy)}" r="${f1(sr)}" fill="${c.accent(0.97)}" fill-opacity="0.9"/>`;
    const n = Math.floor(c.rand(5, 8));
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      const base = c.h * (0.4 + 0.5 * t);
      const heights = [0, 0];
      // Midpoint displacement gives a natural ridge line.
      let amp = c.h * 0.12;
      // Each pass puts a point between every two neighbours, so 2 points grow to 3, 5, 9 and
      // finally 129. The first shift is at most 6% of the canvas height and the limit shrinks by
      // 0.55 per pass. Both ends stay at the base height.
      for (let level = 0; level < 7; level++) {
        const next = [];
        for (let p = 0; p < heights.length - 1; p++) {
          next.push(heights[p], (heights[p] + heights[p + 1]) / 2 + (c.rng() - 0.5) * amp);
        }
        next.push(heights[heights.length - 1]);
        heights.splice(0, heights.length, ...next);
        amp *= 0.55;
      }
      const pts = heights.map((v, p) => [(c.w * p) / (heights.length - 1), base + v]);
      // Far ridges take tone 0.82 and the nearest 0.04, which gives the haze.
      out += `<polygon points="${pointsAttr([...pts, [c.w, c.h], [0, c.h]])}" fill="${c.color(0.82 - 0.78 * t)}"/>`;
    }
    return out;
  },

  // Diagonal paper layers with soft shadows.
  paper(c) {
    const angle = c.rand(-40, 40) + (c.rng() < 0.5 ? 0 : 180);
    const n = Math.floor(c.rand(6, 10));
    const reverse = c.rng() < 0.5;
    // The layers are drawn in a square with the diagonal as its side, centred on the canvas, so it
    // still covers every corner after any rotation.
    const half = c.d / 2;
    let out = `<rect width="${c.w}" height="${c.h}" fill="${c.color(reverse ? 0 : 1)}"/>`;
    // SVG applies the rightmost transform first: the square is centred on the canvas, then turned
    // about the canvas centre.
    out += `<g transform="rotate(${f1(angle)} ${c.w / 2} ${c.h / 2}) translate(${f1(c.w / 2 - half)} ${f1(c.h / 2 - half)})">`;
    for (let i = 0; i < n; i++) {
      // Starts at 1/n instead of 0, so the first layer already differs in tone from the
      // background.
      const t = (i + 1) / n;
      const base = c.d * (0.08 + 0.84 * t);
      const amp = c.m * c.rand(0.02, 0.06);
      const k = (c.rand(1, 3) * Math.PI * 2) / c.d;
      const p = c.rand(0, 7);
      const pts = [];
      for (let s = 0; s <= 80; s++) {
        const x = (c.d * s) / 80;
        pts.push([x, base + amp * Math.sin(k * x + p)]);
      }
      const shape = pointsAttr([...pts, [c.d, c.d], [0, c.d]]);
      for (let s = 1; s <= 3; s++) {
        out += `<polygon points="${shape}" transform="translate(0 ${f1(-s * c.m * 0.005)})" fill="#000" fill-opacity="0.07"/>`;
      }
      out += `<polygon points="${shape}" fill="${c.color(reverse ? t : 1 - t)}"/>`;
    }
    return out + '</g>';
  },

  // Out-of-focus lights.
  bokeh(c) {
    const bg = c.radial(
      [
        [0, c.color(0.3)],
        [1, c.color(0.02)],
      ],
      c.rand(0.2, 0.8) * c.w,
      c.rand(0.2, 0.8) * c.h,
      c.d * 0.7,
    );
    let out = `<rect width="${c.w}" height="${c.h}" fill="url(#${bg})"/>`;
    const lights = [0.6, 0.75, 0.9, 1].map((t) => c.color(t)).concat([c.accent(0.8), c.accent(0.95)]);
    // Without gradientUnits a gradient is scaled to the box of the shape using it, so these six
    // definitions serve circles of any size.
    const ids = lights.map((col) =>
      c.def(
        (id) =>
          `<radialGradient id="${id}">${stopTags([
            [0, col, 0.5],
            [0.75, col, 0.4],
            [1, col, 0],
          ])}</radialGradient>`,
      ),
    );
    const n = Math.floor(c.rand(45, 90));
    for (let i = 0; i < n; i++) {
      // The exponent favours small lights: a draw of 0.5 gives about 0.026 of the short side,
      // while the largest come close to 0.1.
      const r = c.m * (0.01 + 0.09 * c.rng() ** 2.5);
      out += `<circle cx="${f1(c.rng() * c.w)}" cy="${f1(c.rng() * c.h)}" r="${f1(r)}" fill="url(#${c.pick(ids)})"/>`;
    }
    return out;
  },

  // Curved rays swirling out of a bright core.
  swirl(c) {
    const x = c.rand(0.2, 0.8) * c.w;
    const y = c.rand(0.2, 0.8) * c.h;
    // Always even, 16 to 34. The loop takes every second sector, and the gaps show the background,
    // which makes evenly alternating rays.
    const n = 2 * Math.floor(c.rand(8, 18));
    const twist = c.rand(-0.8, 0.8);
    const t0 = c.rand(0.1, 0.5);
    const r = c.d;
    let out = `<rect width="${c.w}" height="${c.h}" fill="${c.color(t0)}"/>`;
    for (let i = 0; i < n; i += 2) {
      const a0 = (i / n) * Math.PI * 2;
      const a1 = ((i + 1) / n) * Math.PI * 2;
      // The tip turns by `twist` and the control point halfway out by the opposite amount, which
      // bends the edge. Tips lie a full diagonal from the core and so off the canvas.
      const end = (a) => [x + Math.cos(a + twist) * r, y + Math.sin(a + twist) * r];
      const mid = (a) => [x + Math.cos(a - twist) * r * 0.5, y + Math.sin(a - twist) * r * 0.5];
      const [m0, e0, m1, e1] = [mid(a0), end(a0), mid(a1), end(a1)];
      // Runs from the core out along the first edge, across to the second tip, and back along the
      // second edge.
      out += `<path d="M${f1(x)},${f1(y)} Q${pointsAttr([m0, e0])} L${pointsAttr([e1])} Q${pointsAttr([m1])} ${f1(x)},${f1(y)}Z" fill="${c.color(t0 + 0.12)}"/>`;
    }
    const core = c.radial(
      [
        [0, c.color(1), 0.95],
        [0.6, c.color(0.8), 0],
      ],
      x,
      y,
      c.m * 0.9,
    );
    const edge = c.radial(
      [
        [0.4, '#000', 0],
        [1, '#000', 0.45],
      ],
      x,
      y,
      c.d * 0.8,
    );
    return `${out}<rect width="${c.w}" height="${c.h}" fill="url(#${core})"/><rect width="${c.w}" height="${c.h}" fill="url(#${edge})"/>`;
  },

  // A lit planet with a tilted ring among faint stars.
  planet(c) {
    let out = c.backdrop(c.color(0), c.color(0.22));
    for (let i = 0; i < 90; i++) {
      out += `<circle cx="${f1(c.rng() * c.w)}" cy="${f1(c.rng() * c.h)}" r="${f1(c.m * c.rand(0.0008, 0.0025))}" fill="#fff" fill-opacity="${f1(c.rand(0.2, 0.8))}"/>`;
    }
    const x = c.w * c.rand(0.35, 0.65);
    const y = c.h * c.rand(0.35, 0.6);
    const r = c.m * c.rand(0.22, 0.32);
    const tilt = f1(c.rand(-35, 35));
    const ring = c.accent(c.rand(0.6, 0.95));
    // The tag is left open on purpose: one use closes it as it is, the other adds a clip path
    // first.
    const ringShape = `<ellipse cx="${f1(x)}" cy="${f1(y)}" rx="${f1(r * 1.75)}" ry="${f1(r * 0.38)}" fill="none" stroke="${ring}" stroke-opacity="0.75" stroke-width="${f1(r * 0.09)}"`;
    // Covers only what lies below the planet's centre line. The clip is applied inside the rotated
    // group, so it tilts along with the ring.
    const front = c.def(
      (id) =>
        `<clipPath id="${id}"><rect x="${f1(x - r * 3)}" y="${f1(y)}" width="${f1(r * 6)}" height="${f1(r * 3)}"/></clipPath>`,
    );
    const body = c.radial(
      [
        [0, c.color(1)],
        [0.55, c.color(0.6)],
        [1, c.color(0.12)],
      ],
      x,
      y,
      r,
      x - r * 0.45,
      y - r * 0.5,
    );
    const halo = c.radial(
      [
        [0.6, c.color(0.8), 0.35],
        [1, c.color(0.8), 0],
      ],
      x,
      y,
      r * 1.6,
    );
    // The order gives the depth: halo, full ring, planet over it, then the lower half of the ring
    // again in front.
    out += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r * 1.6)}" fill="url(#${halo})"/>`;
    out += `<g transform="rotate(${tilt} ${f1(x)} ${f1(y)})">${ringShape}/></g>`;
    out += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="url(#${body})"/>`;
    out += `<g transform="rotate(${tilt} ${f1(x)} ${f1(y)})">${ringShape} clip-path="url(#${front})"/></g>`;
    return out;
  },

  // Halftone dots whose size follows a smooth field.
  dots(c) {
    const light = c.rng() < 0.5;
    const step = c.m / c.rand(12, 20);
    const cols = Math.ceil(c.w / step) + 1;
    // Rows lie 0.866 of a step apart (half the square root of 3) and odd rows shift by half a
    // step, so neighbouring dots form equal triangles. The extra row and column fill the far
    // edges.
    const rows = Math.ceil(c.h / (step * 0.866)) + 1;
    const fx = c.rand(0, 1) * c.w;
    const fy = c.rand(0, 1) * c.h;
    const k = (c.rand(1.5, 3) * Math.PI * 2) / c.d;
    const phase = c.rand(0, 7);
    let out = `<rect width="${c.w}" height="${c.h}" fill="${c.color(light ? 0.97 : 0.04)}"/>`;
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        const x = (i + (j % 2) * 0.5) * step;
        const y = j * step * 0.866;
        // `v` swings between 0 and 1 with the distance from (fx, fy). The radius is at most 0.48
        // of a step, so dots never touch, and the smallest are left out.
        const v = 0.5 + 0.5 * Math.sin(k * Math.hypot(x - fx, y - fy) + phase);
        if (v < 0.06) continue;
        out += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(step * 0.48 * v)}" fill="${c.color(light ? 0.75 - 0.6 * v : 0.3 + 0.7 * v)}"/>`;
      }
    }
    return out;
  },
};

const styleNames = Object.keys(styles);

// Large blurs are slow in librsvg, so a style may return a soft base layer, rendered small and scaled up.
const BASE_SCALE = 8;

async function render(picture, index) {
  const rng = mulberry32(seedOf(picture.path));
  const [w, h] = picture.size;
  const c = context(w, h, rng, picture);
  // Styles rotate through the list so neighbours in a gallery never look alike.
  const drawn = styles[picture.style ?? styleNames[index % styleNames.length]](c);
  // A plain string becomes the crisp layer alone, with `base` undefined.
  const { base, top } = typeof drawn === 'string' ? { top: drawn } : drawn;
  const shade = picture.dark ? `<rect width="${w}" height="${h}" fill="#000" fill-opacity="0.2"/>` : '';
  // Only the output size shrinks; the viewBox keeps the full canvas, so the same coordinates work
  // at either scale. 2160 x 3840 at scale 8 gives 270 x 480. Call it after the style has run,
  // because it reads the finished `defs`.
  const svg = (body, scale = 1) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w / scale)}" height="${Math.round(h / scale)}" viewBox="0 0 ${w} ${h}"><defs>${c.defs.join('')}</defs>${body}</svg>`,
    );
  if (!base) return sharp(svg(top + shade));
  // Rasterise first: resizing a vector input would make sharp render it at full size after all.
  const small = await sharp(svg(base, BASE_SCALE)).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels carry no header, so their size and channel count must be passed along. The 'fill'
  // fit stretches to exactly w x h, the size declared for the buffer below.
  const soft = await sharp(small.data, { raw: small.info })
    .resize(w, h, { fit: 'fill', kernel: 'cubic' })
    .raw()
    .toBuffer();
  return sharp(soft, { raw: { width: w, height: h, channels: small.info.channels } }).composite([
    { input: svg(top + shade) },
  ]);
}

async function main() {
  const started = Date.now();
  let bytes = 0;
  // Pictures are rendered concurrently, and the first failure rejects the whole run; files already
  // written by then stay on disk.
  await Promise.all(
    pictures.map(async (picture, index) => {
      const out = path.join(assetsDir, picture.path);
      await mkdir(path.dirname(out), { recursive: true });
      const image = await render(picture, index);
      // JPEG has no transparency, so any alpha is laid over black before encoding.
      const info = await image
        .flatten({ background: '#000' })
        .jpeg({ quality: 80, progressive: true, mozjpeg: true })
        .toFile(out);
      bytes += info.size;
    }),
  );
  const mb = (bytes / 1048576).toFixed(1);
  console.log(`pictures: ${pictures.length} written (${mb} MB) in ${Date.now() - started} ms`);
}

// Runs only when the script is started directly, so importing `photos` or `pictures` writes no
// files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
