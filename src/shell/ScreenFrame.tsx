/*
 * Lays out an ordinary screen from one `useAppBar` result: the whole of it feeds the app bar, and
 * its search state drives the switch between the body and the results. The results are passed as a
 * function, so `SearchSwitch` supplies the list and the retry action.
 */
import type { ComponentChild } from 'preact';
import type { ScreenConfig } from '../config/types';
import { FrameShell } from './FrameShell';
import { SearchAppBar } from './SearchAppBar';
import { SearchResults } from './searchResults';
import { SearchSwitch } from './SearchSwitch';
import { useAppBar } from './useAppBar';

/** The frame of an ordinary screen: its fixed app bar above its body, which gives way to search results. */
export function ScreenFrame({ config, body }: { config: ScreenConfig; body: ComponentChild }) {
  // Bar and results must share this one object, since the results receive the focus handle of the
  // bar's text field.
  const bar = useAppBar(config);
  const { search } = bar;
  return (
    <FrameShell config={config}>
      <div class="screen-frame">
        <SearchAppBar {...bar} />
        <div class="screen-frame__body">
          <SearchSwitch
            search={search.search}
            body={body}
            results={(results, retry) => (
              <SearchResults
                variant="frame"
                results={results}
                onRetry={retry}
                focus={search.bar.focus}
                onOpen={search.openResult}
              />
            )}
          />
        </div>
      </div>
    </FrameShell>
  );
}
