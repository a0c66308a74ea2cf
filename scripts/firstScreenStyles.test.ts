import { describe, expect, it } from 'vitest';
import { atRest, rebaseUrls, rulesInUse } from './firstScreenStyles';

describe('atRest', () => {
  it.each([
    ['.card:hover .band', '.card .band'],
    ['.x::after', '.x'],
    [':focus:not(:focus-visible)', '*'],
    ['.a > :first-child', '.a > *'],
    ['ul > li + :nth-child(2n + 1)', 'ul > li + *'],
    ['a:is(.b, .c) .d', 'a .d'],
    ['[href^="a:b"]:hover', '[href^="a:b"]'],
    ['[title="x y"]:active  ~  .e', '[title="x y"] ~ .e'],
    ['.icon\\:big:hover', '.icon\\:big'],
  ])('%s is %s', (selector, rest) => {
    expect(atRest(selector)).toBe(rest);
  });
});

describe('rulesInUse', () => {
  const page = `<html><body><div id="app"><button class="card ripple"><span class="band">A</span></button>
    <div class="spinner"></div></div></body></html>`;

  it('keeps the rules the page uses, in their order, with the at-rules and keyframes that hold them', () => {
    const css = [
      'html,body{margin:0}',
      '.card{position:relative}',
      '.gallery-tile{width:10px}',
      '.card:hover .band,.viewer .band{opacity:.5}',
      '.ripple__ink{opacity:.16}',
      '@media (min-width:600px){.band{font-size:20px}.tile{width:1px}}',
      '@media print{.viewer{display:none}}',
      '@font-face{font-family:X;src:url(x.woff2)}',
      '.spinner{animation:spin 1s linear infinite}',
      '@keyframes spin{to{transform:rotate(1turn)}}',
      '@keyframes fade{to{opacity:0}}',
      '.band:where(:not(.x))::before{content:""}',
      '.odd:nth-of-type(2n){color:red}',
    ].join('');
    expect(rulesInUse(css, page)).toBe(
      [
        'html,body{margin:0}',
        '.card{position:relative}',
        '.card:hover .band,.viewer .band{opacity:.5}',
        '@media (min-width:600px){.band{font-size:20px}}',
        '@font-face{font-family:X;src:url(x.woff2)}',
        '.spinner{animation:spin 1s linear infinite}',
        '@keyframes spin{to{transform:rotate(1turn)}}',
        '.band:where(:not(.x))::before{content:""}',
      ].join(''),
    );
  });

  it('keeps a rule whose selector it cannot read', () => {
    expect(rulesInUse('svg|rect{fill:red}.gone{color:blue}', page)).toBe('svg|rect{fill:red}');
  });
});

describe('rebaseUrls', () => {
  it("writes a sheet's relative URLs as seen from the page, and leaves the others", () => {
    const css =
      '@font-face{src:url(./a.woff2) format("woff2")}.x{background:url("img/b.png")}' +
      '.y{background:url(data:image/png;base64,AA==)}.z{background:url(/c.png)}.w{mask:url(#m)}';
    expect(rebaseUrls(css, 'assets/index.css')).toBe(
      '@font-face{src:url(./assets/a.woff2) format("woff2")}.x{background:url("./assets/img/b.png")}' +
        '.y{background:url(data:image/png;base64,AA==)}.z{background:url(/c.png)}.w{mask:url(#m)}',
    );
  });
});
