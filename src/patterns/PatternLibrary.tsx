import * as Dialog from '@radix-ui/react-dialog';
import { mdiDownload, mdiEye, mdiGrid } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { analytics } from '../promotion/analytics-service';
import { buildShortcutWidgetFixed, ShortcutBar } from '../shell/blocks';
import { StyledCard } from '../shell/cards';
import { showWarning } from '../shell/dialogs';
import { Icon } from '../shell/Icon';
import { IconButton } from '../shell/IconButton';
import { nav, usePage, useReturnFocus } from '../shell/navigation';
import { ShrinkText } from '../shell/ShrinkText';
import { argbToCss, useDarkMode } from '../shell/theme';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { getPatternFromLibrary, libraryPatterns } from './model/pattern-library';
import { addPatternToDatabase, readPatternsFromDatabase, saveAllPatterns } from './pattern-store';
import { openPatternPreview } from './PatternPreviewPage';
import './PatternLibrary.css';

const t = (key: TxtKey) => translate(TxtSection.patternDesigner, key);
const tc = (key: TxtKey) => translate(TxtSection.common, key);

const cardBorder = argbToCss(0xffc9c9c9);
const characterColor = argbToCss(0xff02223b);
const previewColor = argbToCss(0xff80cbc4);
const importColor = argbToCss(0xff3f51b5);

/** Rows built ahead of the visible ones, so a card is ready before it scrolls in. */
const buildAheadPx = 400;

/** Rows built with the dialog itself: a screenful, so it opens showing cards. */
const initialRows = 10;

export interface LibraryItemProps {
  title: string;
  sizeLabel: string;
  imageOrCharacter: string;
  showsCharacter: boolean;
  onPreview: () => void;
  onImport: () => void;
}

/** One card of the library: picture or character, title, size, preview and import. */
export function LibraryItem({
  title,
  sizeLabel,
  imageOrCharacter,
  showsCharacter,
  onPreview,
  onImport,
}: LibraryItemProps) {
  return (
    <StyledCard className="library-card" fillColor="#FFFFFF" borderColor={cardBorder}>
      <span className="library-picture" aria-hidden="true">
        {showsCharacter ? (
          <>
            <Icon path={mdiGrid} size={64} color="rgb(0 0 0 / 12%)" />
            <span className="library-character" style={{ color: characterColor }}>
              {imageOrCharacter}
            </span>
          </>
        ) : (
          <img src={imageOrCharacter} alt="" width={64} height={64} draggable={false} />
        )}
      </span>
      <ShrinkText className="library-title" text={title} maxSize={16} minSize={10} bold color="#000000" />
      <ShrinkText className="library-size" text={sizeLabel} maxSize={16} minSize={10} bold color="#000000" />
      <IconButton
        className="library-preview"
        icon={mdiEye}
        size={28}
        color={previewColor}
        label={`${t(TxtKey.previewPattern)}: ${title}`}
        onClick={onPreview}
      />
      <IconButton
        className="library-import"
        icon={mdiDownload}
        size={32}
        color={importColor}
        label={`${t(TxtKey.importPattern)}: ${title}`}
        onClick={onImport}
      />
    </StyledCard>
  );
}

/** A list row that builds its card once it comes near the visible part of the list. */
function LazyRow({
  index,
  onPreview,
  onImport,
}: {
  index: number;
  onPreview: (i: number) => void;
  onImport: (i: number) => void;
}) {
  const ref = useRef<HTMLLIElement>(null);
  const [built, setBuilt] = useState(index < initialRows);
  useEffect(() => {
    const el = ref.current;
    if (!el || built) return undefined;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt(true);
      },
      { root: el.closest('.library-list-area'), rootMargin: `${buildAheadPx}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [built]);
  const entry = libraryPatterns[index]!;
  return (
    <li ref={ref} className="library-row" data-built={built ? 'true' : 'false'}>
      {built && (
        <LibraryItem
          title={entry.title}
          sizeLabel={entry.sizeLabel}
          imageOrCharacter={entry.imageOrCharacter}
          showsCharacter={entry.showsCharacter}
          onPreview={() => onPreview(index)}
          onImport={() => onImport(index)}
        />
      )}
    </li>
  );
}

/** The full-screen list of ready-made charts; closes with the index to import, or nothing. */
export function PatternLibraryDialog({ close }: { close: (index?: number) => void }) {
  useDarkMode();
  const page = usePage();
  const returnFocus = useReturnFocus();
  const previewing = useRef(false);

  const preview = (index: number) => {
    if (previewing.current) return;
    previewing.current = true;
    void openPatternPreview(getPatternFromLibrary(index)).finally(() => (previewing.current = false));
  };

  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Content
          onCloseAutoFocus={returnFocus}
          className="library-dialog"
          data-top={page.isTop ? 'true' : 'false'}
          data-page="pattern-library"
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => {
            e.preventDefault();
            if (page.isTop) nav.back();
          }}
        >
          <Dialog.Title className="library-heading">{t(TxtKey.library)}</Dialog.Title>
          <div className="library-list-area">
            <ul className="library-list">
              {libraryPatterns.map((entry, index) => (
                <LazyRow key={entry.title} index={index} onPreview={preview} onImport={(i) => close(i)} />
              ))}
            </ul>
          </div>
          <div className="library-footer">
            <ShortcutBar height={80} background="#FFFFFF">
              {buildShortcutWidgetFixed(tc(TxtKey.back), () => close(), '#000000')}
            </ShortcutBar>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Adds a copy of library chart `index` at the end of the user's patterns, at the start of the chart
 * and under its library title. True when it was stored; a failed save is told to the user.
 */
export async function importLibraryPattern(index: number): Promise<boolean> {
  analytics().sendImportLibraryPatternEvent();
  const pattern = getPatternFromLibrary(index);
  pattern.resetColCounter();
  pattern.resetRowCounter();
  const stored = await addPatternToDatabase(pattern);
  // the list then shows what is kept, not a tile that a restart would drop
  if (!stored) await readPatternsFromDatabase();
  void saveAllPatterns();
  if (!stored) void showWarning(t(TxtKey.patternNotSaved));
  return stored;
}

/**
 * The library (the caller has checked the pattern limit): preview any chart, or import one, which
 * closes the library. Resolves once an import is done (true) or the library was left (false).
 */
export async function openLibrary(): Promise<boolean> {
  const index = await nav.openOverlay<number>((close) => <PatternLibraryDialog close={close} />);
  if (index === undefined) return false;
  await importLibraryPattern(index);
  return true;
}
