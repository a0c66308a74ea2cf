import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  earlyPresses,
  earlyPressScript,
  EARLY_PRESS_KEY,
  PRESSED_ATTRIBUTE,
  takeEarlyPress,
} from './earlyPress';
import { startAfterFirstPaint } from './firstPaint';

/** The drawn first screen with two cards, and the page's own script run as index.html runs it. */
function drawnPage() {
  document.body.innerHTML = `<div id="app"><div class="dash">
    <button class="card" aria-label="A"><img src="a.webp"><span>A</span></button>
    <button class="card" aria-label="B"><span>B</span></button></div></div>
    <button aria-label="outside">outside</button>`;
  // Written out from the function's source: anything it took from outside itself fails here.
  new Function(earlyPressScript())();
  const card = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
  const press = (el: Element, lifted = true) => {
    el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    if (lifted) (el as HTMLElement).click();
    else el.dispatchEvent(new Event('pointercancel', { bubbles: true }));
  };
  const shown = () =>
    [...document.querySelectorAll(`[${PRESSED_ATTRIBUTE}]`)].map((e) => e.getAttribute('aria-label'));
  return { card, press, shown };
}

describe('presses made before the app starts', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, EARLY_PRESS_KEY);
    document.body.innerHTML = '';
  });

  it('shows a press at once, keeps the last one and carries it out on the started app, once', () => {
    const { card, press, shown } = drawnPage();
    const opened: string[] = [];
    press(card('A').querySelector('img')!);
    expect(shown()).toEqual(['A']);
    expect(earlyPresses(window)?.pending()).toBe(true);
    // A press that turned into a scroll leaves the kept one shown; a later tap is the one kept.
    press(card('B'), false);
    expect(shown()).toEqual(['A']);
    press(card('B'));
    expect(shown()).toEqual(['B']);
    press(document.querySelector('[aria-label="outside"]')!);
    expect(shown()).toEqual(['B']);

    // The app starts: its handlers are on the same elements now.
    for (const name of ['A', 'B']) card(name).addEventListener('click', () => opened.push(name));
    document.getElementById('app')!.setAttribute('data-started', '');
    takeEarlyPress(window);
    expect(opened).toEqual(['B']);
    expect(shown()).toEqual([]);
    // From now on presses are the app's alone.
    press(card('A'));
    takeEarlyPress(window);
    expect(opened).toEqual(['B', 'A']);
    expect(shown()).toEqual([]);
  });

  it('keeps nothing once the app has started, and leaves a control the start covered alone', () => {
    const { card, press } = drawnPage();
    const opened: string[] = [];
    press(card('A'));
    card('A').addEventListener('click', () => opened.push('A'));
    // An address opened another screen over the first: its page is inert.
    document.querySelector('.dash')!.setAttribute('inert', '');
    takeEarlyPress(window);
    expect(opened).toEqual([]);

    drawnPage();
    document.getElementById('app')!.setAttribute('data-started', '');
    press(card('A'));
    expect(earlyPresses(window)?.pending()).toBe(false);
  });
});

describe('startAfterFirstPaint with a press kept before its code arrived', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(window, EARLY_PRESS_KEY);
    document.body.innerHTML = '';
  });

  it('runs the whole start at once, then carries the press out', () => {
    const { card, press } = drawnPage();
    press(card('A'));
    const order: string[] = [];
    card('A').addEventListener('click', () => order.push('pressed'));
    startAfterFirstPaint(window, document.getElementById('app'), [
      () => order.push('prepare'),
      () => {
        order.push('attach');
        document.getElementById('app')!.setAttribute('data-started', '');
      },
    ]);
    expect(order).toEqual(['prepare', 'attach', 'pressed']);
  });
});
