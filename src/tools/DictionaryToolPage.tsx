/*
 * Lists the glossary and narrows it as the user types. The query is the state that drives the
 * page: it feeds the memoised filter, resets the list's scroll position and decides whether the
 * clear button is there. Closing goes through the page handle from `usePage`.
 */
import { mdiClose, mdiMagnify } from '@mdi/js';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { buildShortcutWidgetFixed } from '../shell/blocks';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { usePage } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { useDarkMode } from '../shell/theme';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { searchGlossary, sortedKnittingGlossary } from './model/glossary';
import './DictionaryToolPage.css';

const t = (key: TxtKey) => translate(TxtSection.toolsConverters, key);

/** The knitting glossary as one sorted list of cards, with a search over terms and definitions. */
export function DictionaryToolPage() {
  useDarkMode();
  const page = usePage();
  // Kept in state without a setter, so `entries` stays the same array across renders and the
  // filter below reruns just for a new query.
  const [entries] = useState(sortedKnittingGlossary);
  const [query, setQuery] = useState('');
  const listRef = useRef<HTMLUListElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  // Positions in the full list keep React's keys stable for doubled terms.
  const indexed = useMemo(() => entries.map((entry, index) => ({ entry, index })), [entries]);
  // Hits are matched by object identity, so `searchGlossary` must return the entry objects it was
  // given, not copies. The result keeps the order of the full list. If entries 0 and 2 match,
  // their keys stay 0 and 2, while their positions 0 and 1 drive the alternating card style.
  const shown = useMemo(() => {
    const hits = new Set(searchGlossary(entries, query));
    return indexed.filter((x) => hits.has(x.entry));
  }, [entries, indexed, query]);

  // A new search starts at the top of its results.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new results don't flash at the old
    // scroll position.
    listRef.current?.scrollTo({ top: 0 });
  }, [query]);

  return (
    <div className="glossary-page" data-page="glossary">
      <h1 className="glossary-title">
        <ShrinkText text={t(TxtKey.knittingGlossary)} maxSize={24} minSize={16} bold align="center" />
      </h1>
      <div className="glossary-search" role="search">
        <Icon path={mdiMagnify} size={22} color="var(--main-font)" />
        <input
          ref={inputRef}
          type="search"
          className="glossary-search-input"
          value={query}
          placeholder={t(TxtKey.glossarySearch)}
          aria-label={t(TxtKey.glossarySearch)}
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={(e) => {
            // The list is already filtered by then, so Enter just gives up focus, which also puts
            // away an on-screen keyboard.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        {query !== '' && (
          <IconButton
            icon={mdiClose}
            label={t(TxtKey.clearSearch)}
            color="var(--main-font)"
            onClick={() => {
              setQuery('');
              // The clear button disappears once the query is empty, so focus is moved to the
              // input instead of being lost with it.
              inputRef.current?.focus();
            }}
          />
        )}
      </div>
      <ul ref={listRef} className="glossary-list" tabIndex={0} aria-label={t(TxtKey.knittingGlossary)}>
        {shown.map(({ entry, index }, position) => (
          <li key={index} className={'glossary-card' + (position % 2 === 1 ? ' glossary-card-odd' : '')}>
            <p className="glossary-term">{entry.term}</p>
            <p className="glossary-definition">{entry.definition}</p>
          </li>
        ))}
      </ul>
      <p className="glossary-empty" role="status" hidden={shown.length > 0}>
        {shown.length === 0 ? t(TxtKey.glossaryNoMatch) : ''}
      </p>
      <div className="glossary-footer">
        {buildShortcutWidgetFixed(translate(TxtSection.common, TxtKey.back), () => page.close())}
      </div>
    </div>
  );
}
