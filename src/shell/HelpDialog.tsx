import * as Dialog from '@radix-ui/react-dialog';
import { mdiArrowLeftCircle, mdiArrowRightCircle, mdiCloseCircle } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { services } from '../platform/services';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { shrinkInkRoom } from './ShrinkText';
import { nav, usePage, useReturnFocus } from './navigation';
import { Accent, argbToCss, getHomesFooterAreaColor, useDarkMode } from './theme';
import './HelpDialog.css';

/** One help page: the remarks under its picture, in order, and the picture. */
export interface HelpPage {
  text: readonly TxtKey[];
  imagePath: string;
}

/** The pages in the order shown; the PDF view comes third although its picture and keys carry the number 6. */
export const helpPages: readonly HelpPage[] = [
  {
    text: [TxtKey.helpPage0Text1, TxtKey.helpPage0Text2, TxtKey.helpPage0Text3, TxtKey.helpPage0Text4, TxtKey.helpPage0Text5],
    imagePath: 'assets/help_0.jpg',
  },
  {
    text: [
      TxtKey.helpPage1Text1,
      TxtKey.helpPage1Text2,
      TxtKey.helpPage1Text3,
      TxtKey.helpPage1Text4,
      TxtKey.helpPage1Text5,
      TxtKey.helpPage1Text6,
    ],
    imagePath: 'assets/help_1.jpg',
  },
  {
    text: [TxtKey.helpPage6Text1, TxtKey.helpPage6Text2, TxtKey.helpPage6Text3, TxtKey.helpPage6Text4],
    imagePath: 'assets/help_6.jpg',
  },
  {
    text: [TxtKey.helpPage2Text1, TxtKey.helpPage2Text2, TxtKey.helpPage2Text3, TxtKey.helpPage2Text4],
    imagePath: 'assets/help_2.jpg',
  },
  { text: [TxtKey.helpPage3Text1, TxtKey.helpPage3Text2, TxtKey.helpPage3Text3], imagePath: 'assets/help_3.jpg' },
  { text: [TxtKey.helpPage4Text1, TxtKey.helpPage4Text2], imagePath: 'assets/help_4.jpg' },
  { text: [TxtKey.helpPage5Text1, TxtKey.helpPage5Text2, TxtKey.helpPage5Text3], imagePath: 'assets/help_5.jpg' },
];

/** Delay before the pictures of the later pages are fetched, so the first page paints first. */
export const helpPreloadDelayMs = 300;

const arrowColor = argbToCss(0xff607d8b);

/** Puts the pictures of pages 2 to 7 into the browser's image cache so paging does not wait. */
function preloadLaterPictures(): void {
  for (const page of helpPages.slice(1)) {
    const img = new Image();
    img.decoding = 'async';
    img.src = page.imagePath;
  }
}

/** Opens the help pages over the whole screen, on page 1; resolves when they close. */
export function openHelp(): Promise<void> {
  return nav.openOverlay<void>((close) => <HelpDialog onClose={() => close()} />).then(() => undefined);
}

const remarkMaxPx = 15;
const remarkMinPx = 8;
const remarkLines = 3;

/**
 * Too wide, or a line more than fits; glyphs standing a little out of their lines (bold, CJK) are
 * not an extra line, hence the half-line tolerance.
 */
function overflows(el: HTMLElement, size: number): boolean {
  return el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + size * 0.6;
}

/**
 * The remarks of one page, all at one size: the largest from 15 down to 8 at which every remark
 * fits its three lines; what still does not fit at 8 is ellipsised.
 */
function RemarkList({ texts }: { texts: readonly string[] }) {
  const ref = useRef<HTMLOListElement>(null);
  const key = texts.join('\n');
  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return undefined;
    const fit = () => {
      const items = [...list.querySelectorAll<HTMLElement>('.help-remark-text')];
      if (items.length === 0 || items[0]!.clientWidth === 0) return;
      let size = remarkMaxPx;
      const apply = () => items.forEach((el) => (el.style.fontSize = size + 'px'));
      apply();
      items.forEach((el) => (el.dataset.cut = 'false'));
      while (size > remarkMinPx && items.some((el) => overflows(el, size))) {
        size -= 1;
        apply();
      }
      items.forEach((el) => (el.dataset.cut = overflows(el, size) ? 'true' : 'false'));
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(list);
    return () => ro.disconnect();
  }, [key]);
  return (
    <ol ref={ref} className="help-remarks" aria-live="polite">
      {texts.map((text, i) => (
        <li key={text + i} className="help-remark">
          <span
            className="v-shrink v-shrink-multi help-remark-text"
            style={{
              fontSize: remarkMaxPx,
              WebkitLineClamp: remarkLines,
              maxHeight: `calc(${remarkLines} * 1.2em + 2 * ${shrinkInkRoom})`,
            }}
          >
            <b>{i + 1}) </b>
            {text}
          </span>
        </li>
      ))}
    </ol>
  );
}

/** An arrow of the bar: faded and without effect at the end it points past (kept focusable, unlike disabled). */
function ArrowButton({
  icon,
  label,
  atEnd,
  onStep,
  buttonRef,
}: {
  icon: string;
  label: string;
  atEnd: boolean;
  onStep: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={'v-icon-button help-arrow' + (atEnd ? ' help-faded' : '')}
      aria-label={label}
      title={label}
      aria-disabled={atEnd}
      onClick={() => {
        if (!atEnd) onStep();
      }}
      style={{ color: arrowColor }}
    >
      <Icon path={icon} size={40} />
    </button>
  );
}

/** The guide: one screenshot per page with numbered remarks, paged with the arrows below. */
export function HelpDialog({ onClose }: { onClose?: () => void }) {
  useDarkMode();
  const page = usePage();
  const returnFocus = useReturnFocus();
  const close = onClose ?? (() => page.close());
  const [index, changePage] = useState(0);
  const nextRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const timer = services.clock.setTimeout(preloadLaterPictures, helpPreloadDelayMs);
    return () => timer.cancel();
  }, []);

  const shown = helpPages[index]!;
  const first = index === 0;
  const last = index === helpPages.length - 1;
  const t = (key: TxtKey) => translate(TxtSection.common, key);

  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Content
          onCloseAutoFocus={returnFocus}
          onOpenAutoFocus={(e) => {
            // the first control would be Previous, which does nothing on page 1: start on Next
            e.preventDefault();
            nextRef.current?.focus();
          }}
          className="help-dialog"
          data-top={page.isTop ? 'true' : 'false'}
          data-help-page={index + 1}
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => {
            // Escape takes the same path as the system back key.
            e.preventDefault();
            if (page.isTop) nav.back();
          }}
        >
          <Dialog.Title className="help-title">{t(TxtKey.help)}</Dialog.Title>
          <div className="help-body">
            <div className="help-picture-box">
              <img
                key={shown.imagePath}
                className="help-picture"
                src={shown.imagePath}
                alt=""
                draggable={false}
              />
            </div>
            <RemarkList texts={shown.text.map((key) => translate(TxtSection.helpPage, key))} />
          </div>
          <div className="help-nav" style={{ background: getHomesFooterAreaColor() }}>
            <ArrowButton icon={mdiArrowLeftCircle} label={t(TxtKey.previous)} atEnd={first} onStep={() => changePage(index - 1)} />
            <ArrowButton icon={mdiArrowRightCircle} label={t(TxtKey.next)} atEnd={last} onStep={() => changePage(index + 1)} buttonRef={nextRef} />
            <IconButton icon={mdiCloseCircle} label={t(TxtKey.close)} size={40} color={Accent.red} onClick={close} />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
