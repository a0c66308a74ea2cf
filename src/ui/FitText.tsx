import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { fitLineClass, MIN_FIT, type LineFont } from './fitLine';

/** The scale at which text `needed` wide fits `available`: 1 when it fits already. */
function fitScale(available: number, needed: number): number {
  if (available <= 0 || needed <= available + 0.5) return 1;
  return Math.floor((available / needed) * 100) / 100;
}

/** The size `words` is drawn at, as a share of its box's: 1 but where a stylesheet fits it already. */
function drawnScale(box: HTMLElement, words: HTMLElement): number {
  const view = box.ownerDocument.defaultView;
  if (!view) return 1;
  const size = (el: HTMLElement) => parseFloat(view.getComputedStyle(el).fontSize);
  const scale = size(words) / size(box);
  return Number.isFinite(scale) && scale > 0 && scale < 1 ? scale : 1;
}

/**
 * Shrinks `words` (a block as wide as its box) until its widest line (a word too long to wrap, or a
 * line that may not wrap) fits. Letter spacing does not shrink with the text, so a second look may
 * shrink a little more.
 */
function fit(box: HTMLElement, words: HTMLElement): void {
  if (box.style.getPropertyValue('--fit')) box.style.removeProperty('--fit');
  // Nothing laid out (hidden, or no layout at all): nothing to fit.
  if (words.clientWidth === 0) return;
  let step = fitScale(words.clientWidth, words.scrollWidth);
  if (step === 1) return;
  // From the size the stylesheet draws it at: full size, or a line fitted at build time for the font
  // it was measured in (a fallback font drawn instead may be wider).
  let scale = drawnScale(box, words);
  for (let i = 0; i < 3 && step < 1 && scale > MIN_FIT; i++) {
    scale = Math.max(MIN_FIT, Math.floor(scale * step * 100) / 100);
    box.style.setProperty('--fit', String(scale));
    step = fitScale(words.clientWidth, words.scrollWidth);
  }
}

type FitTextProps = {
  tag?: 'span' | 'div' | 'h1';
  class?: string;
  /**
   * The font of a text that stays on one line (its box does not let it wrap): the box then carries
   * its `fitLineClass`, by which a stylesheet sized from the font file fits it before any script.
   */
  line?: LineFont;
  style?: JSX.CSSProperties;
  children: ComponentChildren;
} & Omit<JSX.HTMLAttributes<HTMLElement>, 'class' | 'style' | 'children' | 'ref'>;

/**
 * Text that wraps between words and, where a word (or a line that may not wrap) is wider than its
 * box, shrinks instead of being cut or broken inside the word: large text settings and zoom keep
 * every word whole. At ordinary sizes nothing is changed.
 */
export function FitText({ tag: Tag = 'span', class: cls, line, style, children, ...rest }: FitTextProps) {
  const box = useRef<HTMLElement | null>(null);
  // One element type or another by `tag`: a ref callback takes them all.
  const [setBox] = useState(() => (el: HTMLElement | null) => {
    box.current = el;
  });
  const words = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const inner = words.current;
    if (!el || !inner) return;
    // Later changes (width, the user's text size, a font arriving) are fitted in the next frame,
    // outside the observer's delivery.
    const win = el.ownerDocument.defaultView;
    if (!win || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const schedule = () => {
      if (frame === 0)
        frame = win.requestAnimationFrame(() => {
          frame = 0;
          fit(el, inner);
        });
    };
    const observer = new ResizeObserver(schedule);
    observer.observe(el);
    const fonts = el.ownerDocument.fonts as FontFaceSet | undefined;
    fonts?.addEventListener('loadingdone', schedule);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', schedule);
      if (frame !== 0) win.cancelAnimationFrame(frame);
    };
  }, []);
  // Fitted before the first frame, so nothing is ever drawn cut, and again for a new text (the
  // viewer's title as the photos go by). The first fit waits for that frame's own layout: read in
  // the task that builds the page, the widths would lay out the half-built page there.
  const text = typeof children === 'string' ? children : undefined;
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const el = box.current;
    const inner = words.current;
    if (!el || !inner) return;
    const win = el.ownerDocument.defaultView;
    if (mounted.current || !win) {
      fit(el, inner);
      return;
    }
    mounted.current = true;
    const frame = win.requestAnimationFrame(() => fit(el, inner));
    return () => win.cancelAnimationFrame(frame);
  }, [text]);
  const fitted = line && text !== undefined ? ` ${fitLineClass(text, line)}` : '';
  return (
    <Tag ref={setBox} class={`fit-text ${cls ?? ''}${fitted}`} style={style} {...rest}>
      <span ref={words} class="fit-text__words">
        {children}
      </span>
    </Tag>
  );
}
