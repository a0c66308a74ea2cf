/*
 * Checks that styles drawn as classes mean the same as styles Preact sets, and that a first render
 * over drawn markup leaves the DOM untouched. The page tests draw a component to a string, put it
 * in the document, then render it again, accepting just the classes found there. Later renders
 * must go back to ordinary inline styles.
 */
import { render } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { useState } from 'preact/hooks';
import type { JSX } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { drawnStyleClasses, styleClass, styleText, withDrawnProps } from './drawnProps';
import { tick } from '../testing/async';

const STYLES: { name: string; style: JSX.CSSProperties }[] = [
  { name: 'lengths in px from numbers', style: { width: 12, marginLeft: 3.5, top: 0 } },
  { name: 'unitless numbers', style: { opacity: 0.5, zIndex: 2, flexGrow: 1, lineHeight: 1.2 } },
  { name: 'grid placement', style: { gridRow: '3', gridColumn: '1 / span 2' } },
  {
    name: 'strings, calc and custom properties',
    style: { height: 'calc(47cqw - 10px)', '--x': '1px solid red' },
  },
  { name: 'unset values left out', style: { width: undefined, color: '' } },
];

describe('styleText', () => {
  it.each(STYLES)('says what Preact sets through the CSSOM: $name', ({ style }) => {
    const set = document.createElement('div');
    render(<div style={style} />, set);
    const probe = document.createElement('div');
    // Both sides are read back as cssText, so the parsed declarations are compared and not their
    // spelling: the first case gives "width:12px;margin-left:3.5px;top:0px;" here.
    probe.style.cssText = styleText(style);
    expect(probe.style.cssText).toBe((set.firstChild as HTMLElement).style.cssText);
  });
});

/**
 * Covers an element with both class and style, one with a style alone, and a numeric attribute;
 * the click changes one style through state.
 */
function Card({ tint }: { tint: string }) {
  const [wide, setWide] = useState(false);
  return (
    <div class="card" style={{ padding: 4, background: tint }}>
      <button type="button" style={{ width: wide ? 200 : 100 }} onClick={() => setWide(true)}>
        go
      </button>
      <span data-n={3}>plain</span>
    </div>
  );
}

describe('withDrawnProps', () => {
  afterEach(() => (document.body.innerHTML = ''));

  function drawnPage(tint: string) {
    const classes = new Map<string, string>();
    // The callback records each class with its declarations and returns true, so every non-empty
    // style in the drawing becomes a class.
    const markup = withDrawnProps(
      () => renderToString(<Card tint={tint} />),
      (name, declarations) => (classes.set(name, declarations), true),
    );
    const root = document.createElement('div');
    root.innerHTML = markup;
    document.body.appendChild(root);
    return { root, markup, classes };
  }

  it('draws no style attribute, and the first render into the drawing changes nothing in it', async () => {
    const { root, markup, classes } = drawnPage('red');
    expect(markup).not.toMatch(/style=/);
    // The hash is taken over the exact text, so property order and units count: padding 4 must
    // have become "4px" first.
    expect(new Set(classes.keys())).toEqual(
      new Set([styleClass('padding:4px;background:red;'), styleClass('width:100px;')]),
    );
    // Kept to compare by identity later: equal markup on newly created elements would not pass.
    const before = [...root.querySelectorAll('*')];
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
      characterDataOldValue: true,
    });
    const drawn = drawnStyleClasses(root);
    withDrawnProps(
      () => render(<Card tint="red" />, root),
      (name) => drawn.has(name),
    );
    // Mutation records are delivered in a microtask, so the list is still empty until this turn
    // has passed.
    await Promise.resolve();
    // Text set to what it was already is no change (jsdom reports it; browsers skip it).
    const changed = changes.filter((c) => c.type !== 'characterData' || c.oldValue !== c.target.nodeValue);
    expect(changed.map((c) => `${c.type} ${c.attributeName ?? ''} ${c.target.nodeName}`)).toEqual([]);
    expect([...root.querySelectorAll('*')]).toEqual(before);
    observer.disconnect();

    // A later render of the component sets its styles as usual, and the classes they replace go.
    root.querySelector('button')!.click();
    await tick();
    const button = root.querySelector('button')!;
    // The button had no class of its own, so its attribute goes entirely, while the card keeps
    // "card".
    expect([button.getAttribute('class'), button.style.width]).toEqual([null, '200px']);
    const card = root.firstElementChild as HTMLElement;
    expect([card.className, card.style.padding]).toEqual(['card', '4px']);
  });

  it('keeps a style whose class the page does not have as a style', () => {
    const { root } = drawnPage('red');
    const drawn = drawnStyleClasses(root);
    // Blue gives other declarations and so a class name missing from the drawn set; the callback
    // refuses it and the style prop stays.
    withDrawnProps(
      () => render(<Card tint="blue" />, root),
      (name) => drawn.has(name),
    );
    const card = root.firstElementChild as HTMLElement;
    expect([card.className, card.style.background]).toEqual(['card', 'blue']);
  });
});
