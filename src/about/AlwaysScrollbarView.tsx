import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

interface Thumb {
  readonly top: number;
  readonly height: number;
}

const MIN_THUMB = 24;

/** Where the thumb goes for a scroll position; none when everything fits. */
export function thumbFor(viewport: number, content: number, offset: number): Thumb | undefined {
  if (content <= viewport + 0.5 || viewport <= 0) return undefined;
  const height = Math.max(MIN_THUMB, (viewport * viewport) / content);
  const range = content - viewport;
  const top = (Math.min(Math.max(offset, 0), range) / range) * (viewport - height);
  return { top, height };
}

/**
 * A vertical scroller whose scrollbar shows from the start whenever the content is taller than the
 * view (phone browsers only flash theirs while scrolling). Thumb and content share one scroll position.
 */
export function AlwaysScrollbarView({
  class: cls,
  children,
}: {
  class?: string;
  children: ComponentChildren;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => {
      const next = thumbFor(el.clientHeight, el.scrollHeight, el.scrollTop);
      setThumb((prev) => (prev?.top === next?.top && prev?.height === next?.height ? prev : next));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  return (
    <div class={`always-scrollbar ${cls ?? ''}`}>
      <div ref={scroller} class="always-scrollbar__scroller">
        {children}
      </div>
      {thumb && (
        <div
          class="always-scrollbar__thumb"
          aria-hidden="true"
          style={{ transform: `translateY(${thumb.top}px)`, height: `${thumb.height}px` }}
        />
      )}
    </div>
  );
}
