import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import { useBackHandler } from '../ui/navigator/PageContext';
import { useHolder } from '../ui/state/useHolder';
import { materialIcon } from '../foundations/iconGlyph';
import { CloseSearch, type SearchBarState } from './SearchBarState';
import './search.css';

/** The field's buttons: clear and close (mirrored in right-to-left text), search and close. */
const CLEAR_AND_CLOSE = materialIcon(58792, true);
const SEARCH_AND_CLOSE = materialIcon(59828);

interface SearchBarProps {
  state: SearchBarState;
  /** The query callback: called with the whole text on every change. */
  onQuery: (text: string) => void;
}

/**
 * The search bar laid over a frame's toolbar row: shown while the state is open, a white strip with
 * the search field. Back closes it first; a press that finds it open goes no further.
 */
export function SearchBar({ state, onQuery }: SearchBarProps) {
  const open = useHolder(state).kind === 'SearchBarOpen';
  const [text, setText] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const query = useRef(onQuery);
  query.current = onQuery;
  useLayoutEffect(() => {
    state.focus.attach(input.current);
    // Synchronous, ahead of the re-render: the field must be focusable within the opening tap.
    return state.subscribe((next) => {
      const isOpen = next.kind === 'SearchBarOpen';
      const el = root.current;
      if (el) {
        el.inert = !isOpen;
        el.classList.toggle('search-bar--open', isOpen);
      }
      if (!isOpen) {
        if (input.current) input.current.value = '';
        setText('');
        query.current('');
      }
    });
  }, [state]);

  // Held only while the bar is drawn open: the page takes back just then (the navigator keeps a
  // history entry for it on the first page).
  useBackHandler(() => {
    state.add(CloseSearch);
    return true;
  }, open);

  const change = (value: string) => {
    setText(value);
    query.current(value);
  };

  return (
    <div ref={root} class={`search-bar ${open ? 'search-bar--open' : ''}`} inert={!open}>
      <div class="search-field">
        <IconButton
          label="Clear and close search"
          class="search-field__button"
          onClick={() => {
            if (input.current) {
              input.current.value = '';
              input.current.setSelectionRange(0, 0);
            }
            change('');
            state.add(CloseSearch);
          }}
        >
          <Icon glyph={CLEAR_AND_CLOSE} size={24} />
        </IconButton>
        <input
          ref={input}
          class="search-field__input"
          type="text"
          value={text}
          placeholder="Search"
          aria-label="Search"
          autocapitalize="none"
          autocorrect="on"
          spellcheck
          enterkeyhint="search"
          onInput={(e) => change(e.currentTarget.value)}
          onKeyDown={(e) => {
            // Submitting hides the keyboard; the results stay.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <IconButton
          label="Search and close"
          class="search-field__button"
          onClick={() => {
            query.current(input.current?.value ?? text);
            state.add(CloseSearch);
          }}
        >
          <Icon glyph={SEARCH_AND_CLOSE} size={24} />
        </IconButton>
      </div>
    </div>
  );
}
