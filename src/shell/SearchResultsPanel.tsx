import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import type { ScreenConfig } from '../config/types';
import { useBounceScroll } from '../ui/useBounceScroll';
import { CodeNotLoadedPanel } from '../ui/ErrorPanel';
import { useRipples } from '../ui/ripple';
import type { FocusHandle } from './FocusHandle';
import './search.css';

export interface SearchResultsPanelProps {
  results: readonly ScreenConfig[];
  /** The search field's focus: a tap beside the rows takes it away, so the keyboard closes. */
  focus: FocusHandle;
  onOpen: (screen: ScreenConfig) => void;
  /** 'frame': rows of a list with 8 above and below; 'dashboard': 48-high rows. */
  variant: 'frame' | 'dashboard';
  onScroll?: (scrollTop: number) => void;
  style?: JSX.CSSProperties;
  /** Present while the matcher's code could not be fetched: the panel says so and offers it. */
  onRetry?: () => Promise<unknown>;
}

/** The screens a search found, one row each; or "No matches found"; or that search could not load. */
export function SearchResultsPanel({
  results,
  focus,
  onOpen,
  variant,
  onScroll,
  style,
  onRetry,
}: SearchResultsPanelProps) {
  const ripples = useRipples();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useBounceScroll(scroller, content);
  return (
    <div
      class={`search-results search-results--${variant}`}
      style={style}
      onClick={(e) => {
        if (!(e.target as Element).closest('.search-results__row')) focus.unfocus();
      }}
    >
      {onRetry ? (
        <CodeNotLoadedPanel onRetry={onRetry} />
      ) : results.length === 0 ? (
        <p class="search-results__empty t-subtitle2">No matches found</p>
      ) : (
        <div
          ref={scroller}
          class="search-results__scroller bounce-scroll"
          onScroll={onScroll && ((e) => onScroll(e.currentTarget.scrollTop))}
        >
          <div ref={content} class="search-results__content">
            <ul class="search-results__list">
              {results.map((screen) => (
                <li key={screen.route}>
                  <button
                    type="button"
                    class="search-results__row ripple t-subtitle1"
                    onPointerDown={(e) => ripples?.start(e)}
                    onClick={() => onOpen(screen)}
                  >
                    {screen.title}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </div>
      )}
    </div>
  );
}
