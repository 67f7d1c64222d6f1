import * as Dialog from '@radix-ui/react-dialog';
import { mdiArrowLeftCircle, mdiArrowRightCircle, mdiCloseCircle } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { services } from '../platform/services';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { nav, usePage } from './navigation';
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

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
}

/**
 * One remark: the bold number, then the text, at most three lines. Like the shell's shrinking label
 * (which takes plain text only) the size steps down a px at a time to the minimum, then the rest is
 * ellipsised.
 */
function Remark({ number, text }: { number: number; text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit = () => {
      if (el.clientWidth === 0) return;
      let size = remarkMaxPx;
      el.style.fontSize = size + 'px';
      el.dataset.cut = 'false';
      while (size > remarkMinPx && overflows(el)) {
        size -= 1;
        el.style.fontSize = size + 'px';
      }
      if (overflows(el)) el.dataset.cut = 'true';
    };
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text]);
  return (
    <li className="help-remark">
      <span
        ref={ref}
        className="v-shrink v-shrink-multi help-remark-text"
        style={{ fontSize: remarkMaxPx, WebkitLineClamp: remarkLines, maxHeight: `calc(${remarkLines} * 1.2em)` }}
      >
        <b>{number}) </b>
        {text}
      </span>
    </li>
  );
}

/** An arrow of the bar: faded and without effect at the end it points past (kept focusable, unlike disabled). */
function ArrowButton({ icon, label, atEnd, onStep }: { icon: string; label: string; atEnd: boolean; onStep: () => void }) {
  return (
    <button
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
  const close = onClose ?? (() => page.close());
  const [index, changePage] = useState(0);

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
            <ol className="help-remarks" aria-live="polite">
              {shown.text.map((key, i) => (
                <Remark key={key} number={i + 1} text={translate(TxtSection.helpPage, key)} />
              ))}
            </ol>
          </div>
          <div className="help-nav" style={{ background: getHomesFooterAreaColor() }}>
            <ArrowButton icon={mdiArrowLeftCircle} label={t(TxtKey.previous)} atEnd={first} onStep={() => changePage(index - 1)} />
            <ArrowButton icon={mdiArrowRightCircle} label={t(TxtKey.next)} atEnd={last} onStep={() => changePage(index + 1)} />
            <IconButton icon={mdiCloseCircle} label={t(TxtKey.close)} size={40} color={Accent.red} onClick={close} />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
