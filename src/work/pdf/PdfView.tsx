import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { services } from '../../platform/services';
import { ownKeysAttribute } from '../../shell/counting-keys';
import { isCodeLoadFailure, tellCodeNotLoaded } from '../../shell/load-failure';
import { translate, TxtKey, TxtSection } from '../../translate/lang';
import { AnnotationKind, type PDFAnnotation } from '../../projects/model/pdf-annotations';
import type { PdfViewerController } from './pdf-controller';
import { PdfPagesView } from './pdf-pages-view';
import { loadPdfJs, looksLikePdf, openPdf, type PdfLoadingTask } from './pdfjs-loader';
import './PdfView.css';

export interface PdfViewProps {
  path: string;
  controller: PdfViewerController;
  onLoaded: (pageCount: number) => void;
  onPageChanged: (pageNumber: number) => void;
  onZoomChanged: (level: number) => void;
  onAnnotationAdded: (annotation: PDFAnnotation) => void;
  onAnnotationSelected: (annotation: PDFAnnotation) => void;
  /** The file is missing, is not a PDF or cannot be opened. */
  onFailed: () => void;
}

const menuKinds: readonly { kind: AnnotationKind; key: TxtKey }[] = [
  { kind: AnnotationKind.highlight, key: TxtKey.highlight },
  { kind: AnnotationKind.underline, key: TxtKey.underline },
  { kind: AnnotationKind.strikethrough, key: TxtKey.strikethrough },
  { kind: AnnotationKind.squiggly, key: TxtKey.squiggly },
];

/** The moments of a file's opening, marked on the page's timeline. */
const openingSteps = ['pdf-open', 'pdf-read', 'pdf-library', 'pdf-document', 'pdf-first-page'];

/** Loads pdf.js and starts its worker without showing anything. */
export function preloadPdfJs(): Promise<unknown> {
  return loadPdfJs();
}

/** Continuous pages of a PDF with text selection and a small menu that marks the selected text. */
export function PdfView(props: PdfViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const wrapRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<PdfPagesView | undefined>(undefined);
  const cbRef = useRef(props);
  cbRef.current = props;
  // where the selection is, in the view's coordinates; the menu is placed beside it once drawn
  const [menu, setMenuState] = useState<{ left: number; top: number; bottom: number } | undefined>();
  // React queues even an update that changes nothing until the next render, and the view reports
  // every scroll and zoom step: with no menu shown, "no menu" is not set again
  const menuOpen = useRef(false);
  const setMenu = (next: typeof menu) => {
    if (!next && !menuOpen.current) return;
    menuOpen.current = next !== undefined;
    setMenuState(next);
  };
  const [shown, setShown] = useState(false);

  const { path, controller } = props;
  useEffect(() => {
    let cancelled = false;
    let task: PdfLoadingTask | undefined;
    let view: PdfPagesView | undefined;
    const fail = () => !cancelled && cbRef.current.onFailed();
    // A copy of the panel that only fades out (inert) must not open the file again or report to
    // the bottom bar's shared state.
    if (scrollerRef.current?.closest('[inert]')) return undefined;
    void (async () => {
      // the browser keeps every mark until it is cleared: each opening keeps only its own
      for (const step of openingSteps) performance.clearMarks(step);
      performance.mark('pdf-open');
      // the library and its worker start while the file is read
      const library = loadPdfJs();
      library.catch(() => undefined);
      const bytes = await services.documents.read(path);
      performance.mark('pdf-read');
      if (cancelled) return;
      if (!bytes || !looksLikePdf(bytes)) return fail();
      try {
        const lib = await library.catch((e: unknown) => {
          // the viewer's code, not the file, is at fault: say so
          if (isCodeLoadFailure(e) && !cancelled) tellCodeNotLoaded();
          throw e;
        });
        performance.mark('pdf-library');
        if (cancelled) return;
        task = openPdf(lib, bytes);
        const doc = await task.promise;
        performance.mark('pdf-document');
        if (cancelled || !scrollerRef.current || !contentRef.current) return;
        view = new PdfPagesView(lib, doc, scrollerRef.current, contentRef.current, controller, {
          onPageChanged: (n) => cbRef.current.onPageChanged(n),
          onZoomChanged: (z) => cbRef.current.onZoomChanged(z),
          onMarkTapped: (m) => cbRef.current.onAnnotationSelected(m),
          onFirstPageShown: () => {
            performance.mark('pdf-first-page');
            setShown(true);
          },
          onViewChanged: () => placeMenu(),
        });
        viewRef.current = view;
        await view.init();
        if (cancelled) return;
        controller.attach(view);
        cbRef.current.onLoaded(doc.numPages);
      } catch {
        fail();
      }
    })();
    return () => {
      cancelled = true;
      if (view) {
        controller.detach(view);
        view.destroy();
      }
      viewRef.current = undefined;
      void task?.destroy();
    };
    // placeMenu reads refs only
  }, [path, controller]);

  function placeMenu() {
    const picked = viewRef.current?.selectedLines();
    const wrap = wrapRef.current;
    if (!picked || !wrap) {
      setMenu(undefined);
      return;
    }
    const box = wrap.getBoundingClientRect();
    setMenu({
      left: Math.max(4, picked.clientLeft - box.left),
      top: picked.clientTop - box.top,
      bottom: picked.clientBottom - box.top,
    });
  }

  // The menu's width depends on the language: once drawn, it is moved left until it fits the view.
  const menuRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = menuRef.current;
    const wrap = wrapRef.current;
    if (!menu || !el || !wrap) return;
    const box = wrap.getBoundingClientRect();
    el.style.left = `${Math.max(4, Math.min(menu.left, box.width - 4 - el.offsetWidth))}px`;
    // below the selection, else above it (its names may take two rows), else inside the view on
    // the side with more room
    const h = el.offsetHeight;
    const gap = 8;
    let top: number;
    if (menu.bottom + gap + h <= box.height) top = menu.bottom + gap;
    else if (menu.top - gap - h >= 0) top = menu.top - gap - h;
    else top = box.height - menu.bottom > menu.top ? box.height - h : 0;
    el.style.top = `${Math.max(0, Math.min(top, box.height - h))}px`;
  }, [menu]);

  useEffect(() => {
    let frame = 0;
    const onSel = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(placeMenu);
    };
    document.addEventListener('selectionchange', onSel);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('selectionchange', onSel);
    };
  }, []);

  function mark(kind: AnnotationKind) {
    const view = viewRef.current;
    const annotation = view?.markSelection(kind);
    if (!view || !annotation) return;
    controller.addAnnotation(annotation);
    cbRef.current.onAnnotationAdded(annotation);
    document.getSelection()?.removeAllRanges();
    setMenu(undefined);
  }

  return (
    <div
      className="pdf-view"
      ref={wrapRef}
      data-first-page={shown ? 'shown' : undefined}
      {...{ [ownKeysAttribute]: '' }}
    >
      <div
        className="pdf-scroller"
        ref={scrollerRef}
        data-testid="pdf-scroller"
        tabIndex={0}
        role="region"
        aria-label="PDF"
      >
        <div className="pdf-pages" ref={contentRef} />
      </div>
      {menu && (
        <div
          ref={menuRef}
          className="pdf-mark-menu"
          role="toolbar"
          style={{ left: menu.left, top: menu.bottom }}
          // keep the selection while a menu button is pressed
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
        >
          {menuKinds.map(({ kind, key }) => (
            <button
              key={kind}
              type="button"
              className={`pdf-mark-button pdf-mark-${kind}`}
              onClick={() => mark(kind)}
            >
              {translate(TxtSection.common, key)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
