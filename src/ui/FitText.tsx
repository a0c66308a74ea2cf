import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Below this a word is left to overflow: smaller text would no longer be read. */
const MIN_FIT = 0.5;

/** The scale at which text `needed` wide fits `available`: 1 when it fits already. */
function fitScale(available: number, needed: number): number {
  if (available <= 0 || needed <= available + 0.5) return 1;
  return Math.floor((available / needed) * 100) / 100;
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
  let scale = 1;
  for (let i = 0; i < 3 && scale > MIN_FIT; i++) {
    const step = fitScale(words.clientWidth, words.scrollWidth);
    if (step === 1) break;
    scale = Math.max(MIN_FIT, Math.floor(scale * step * 100) / 100);
    box.style.setProperty('--fit', String(scale));
  }
}

type FitTextProps = {
  tag?: 'span' | 'div' | 'h1';
  class?: string;
  style?: JSX.CSSProperties;
  children: ComponentChildren;
} & Omit<JSX.HTMLAttributes<HTMLElement>, 'class' | 'style' | 'children' | 'ref'>;

/**
 * Text that wraps between words and, where a word (or a line that may not wrap) is wider than its
 * box, shrinks instead of being cut or broken inside the word: large text settings and zoom keep
 * every word whole. At ordinary sizes nothing is changed.
 */
export function FitText({ tag: Tag = 'span', class: cls, style, children, ...rest }: FitTextProps) {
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
  // viewer's title as the photos go by).
  const text = typeof children === 'string' ? children : undefined;
  useLayoutEffect(() => {
    if (box.current && words.current) fit(box.current, words.current);
  }, [text]);
  return (
    <Tag ref={setBox} class={`fit-text ${cls ?? ''}`} style={style} {...rest}>
      <span ref={words} class="fit-text__words">
        {children}
      </span>
    </Tag>
  );
}
