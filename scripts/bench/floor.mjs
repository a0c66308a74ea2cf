// @ts-check
// Floor pages: what the same screen costs with no script at all. Each is static HTML drawn from the
// app's own layout at rest: the same picture files (the variants the app chose), boxes and text at the
// same places, the same web fonts.

const escapeHtml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const place = ({ left, top, width, height }, origin = { left: 0, top: 0 }) =>
  `left:${(left - origin.left).toFixed(2)}px;top:${(top - origin.top).toFixed(2)}px;` +
  `width:${width.toFixed(2)}px;height:${height.toFixed(2)}px`;

/** An item inside the box of its clipping ancestor, if it has one. */
function item(it) {
  const origin = it.clip ? it.clip.rect : undefined;
  const html = element(it, origin);
  if (!it.clip) return html;
  const style = `${place(it.clip.rect)};overflow:hidden;border-radius:${it.clip.radius}`;
  return `<div class="f" style="${escapeHtml(style)}">${html}</div>`;
}

function element(it, origin) {
  const opacity = it.opacity !== undefined && it.opacity < 1 ? `;opacity:${it.opacity.toFixed(3)}` : '';
  switch (it.kind) {
    case 'img': {
      // The first screen's pictures in the app are eager; lazy ones stay lazy here too.
      const attrs = [
        `src="${escapeHtml(it.src)}"`,
        'alt=""',
        'elementtiming="b"',
        `loading="${it.loading === 'lazy' ? 'lazy' : 'eager'}"`,
        'decoding="async"',
        it.priority ? `fetchpriority="${escapeHtml(it.priority)}"` : '',
      ].filter(Boolean);
      const style = `${place(it.rect, origin)};object-fit:${it.fit};object-position:${it.position};border-radius:${it.radius}${opacity}`;
      return `<img class="f" ${attrs.join(' ')} style="${escapeHtml(style)}">`;
    }
    case 'box': {
      const style = `${place(it.rect, origin)};background:${it.color};border-radius:${it.radius};${it.border ? `border:${it.border}` : ''}${opacity}`;
      return `<div class="f" style="${escapeHtml(style)}"></div>`;
    }
    case 'text': {
      const style = `${place(it.rect, origin)};font:${it.font};color:${it.color};letter-spacing:${it.letterSpacing};text-align:${it.align}${opacity}`;
      return `<div class="f t" style="${escapeHtml(style)}">${escapeHtml(it.text)}</div>`;
    }
    default:
      throw new Error(`unknown floor item ${it.kind}`);
  }
}

/**
 * The floor page of a captured layout (see captureLayout in inPage.mjs). Its items are clipped to
 * the viewport, as the app's scroller clips them: a picture below the fold paints there too, but
 * only what is in view counts for the largest contentful paint, as in the app.
 */
export function floorHtml(title, layout) {
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${layout.fontFaces.join('\n')}
html, body { margin: 0; height: 100%; overflow: hidden; background: ${layout.background}; }
.v { position: fixed; inset: 0; overflow: hidden; }
.f { position: absolute; box-sizing: border-box; margin: 0; display: block; }
.t { white-space: nowrap; line-height: normal; }
</style>
</head>
<body>
<div class="v">
${layout.items.map(item).join('\n')}
</div>
</body>
</html>
`;
}

/**
 * The floor of "original painted": the photo's original alone on a black page, contained in the
 * screen as the viewer shows it, decoded off the main thread.
 */
export function originalFloorHtml(src) {
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor: original</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: #000; }
img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
</style>
</head>
<body><img src="${escapeHtml(src)}" alt="" decoding="async"></body>
</html>
`;
}

/** An empty page of the app's origin, from which the floor of the offline copy fetches its files. */
export const BLANK_HTML = `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8"><title>floor: blank</title></head><body></body></html>
`;
