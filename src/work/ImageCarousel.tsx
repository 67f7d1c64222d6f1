/*
 * Shows one document of a project at a time, a picture with a movable highlight bar or a PDF with
 * marks, under a row that steps between documents. What must outlive a remount (zoom, page, page
 * count, restored marks) is written straight into the mutable `viewerState`, and bar positions are
 * read back through the props, so code here asks for a redraw after changing them. A PDF goes
 * through a fixed order: its code loads, the view reports its page count, and shortly after the
 * remembered page and zoom are applied. Until then its page and zoom reports are ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  mdiArrowDownBold,
  mdiArrowLeft,
  mdiArrowRight,
  mdiBrush,
  mdiChevronLeft,
  mdiChevronRight,
  mdiFullscreen,
  mdiGesturePinch,
  mdiImage,
  mdiImageBrokenVariant,
  mdiLinkVariant,
  mdiLinkVariantOff,
  mdiMinusCircle,
  mdiNotificationClearAll,
  mdiPlusCircle,
} from '@mdi/js';
import * as Slider from '@radix-ui/react-slider';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { services } from '../platform/services';
import type { TimerHandle } from '../platform/clock';
import { Icon } from '../shell/Icon';
import { reportSave } from '../shell/storage-notices';
import { saveHighlightFollowsRow, UserPrefs } from '../shell/user-prefs';
import { IconButton } from '../shell/IconButton';
import { tellCodeNotLoaded } from '../shell/load-failure';
import { ShrinkText } from '../shell/ShrinkText';
import { showFloatingMessage } from '../shell/toast';
import { usePictureUrl } from '../shell/stored-document';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import type { DocumentsViewerState } from './documents-viewer-state';
import {
  moveDownLockMs,
  movedDownPosition,
  pictureKey,
  stepDocumentIndex,
  strokeStep,
  type ProjectDocument,
} from './document-list';
import { getLastCanvasHeight, HighlightPainter } from './HighlightPainter';
import { fitPicture } from './model/work-layout';
import { PDFAnnotationOperation, type PDFAnnotation } from '../projects/model/pdf-annotations';
import './ImageCarousel.css';

/**
 * A type-only import is erased when compiled, so naming the component's type here doesn't pull the
 * PDF code into this bundle.
 */
type PdfViewComponent = typeof import('./pdf/PdfView').PdfView;
// Once loaded (ahead of time, when idle), the view renders at once: a lazy component would still
// suspend on its first render, and React holds back revealing suspended content.
let loadedPdfView: PdfViewComponent | undefined;
/**
 * Both the early fetch and the real opening come through here, so whichever finishes first fills
 * `loadedPdfView` for later mounts.
 */
const loadPdfView = () =>
  import('./pdf/PdfView').then((m) => {
    loadedPdfView = m.PdfView;
    return m;
  });

/**
 * Fetches the PDF view and starts pdf.js with its worker ahead of the first "Files" tap (for a
 * screen whose project has a PDF, once it is idle). Failures are left to the real opening.
 */
export function preloadPdfViewer(): void {
  // The catch covers the import as well as the start of pdf.js, so an early failure causes no
  // unhandled rejection. `loadedPdfView` then stays unset if the import failed, and the slot asks
  // again when it mounts.
  loadPdfView()
    .then((m) => m.preloadPdfJs())
    .catch(() => undefined);
}

const t = (key: TxtKey) => translate(TxtSection.common, key);

/**
 * The PDF view once its code is there. Code that cannot be loaded (offline before it was stored)
 * is told and shown in place of the document; opening the document again tries again.
 */
function PdfViewSlot(props: Parameters<PdfViewComponent>[0]) {
  // React calls a function handed to useState or its setter, and a component is itself a function.
  // It is therefore returned from a wrapper here and in the effect below; passed bare, it would be
  // run as an initialiser or updater.
  const [View, setView] = useState<PdfViewComponent | undefined>(() => loadedPdfView);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (View) return undefined;
    let live = true;
    void loadPdfView().then(
      (m) => live && setView(() => m.PdfView),
      () => {
        // An unmounted slot stays silent: someone who has already stepped to another document gets
        // no message about this one.
        if (!live) return;
        setFailed(true);
        tellCodeNotLoaded();
      },
    );
    // The import cannot be cancelled, so its late result is ignored instead.
    return () => {
      live = false;
    };
  }, [View]);
  // `failed` is kept in this mount's state, which is why a remount starts a new attempt.
  if (failed) return <MissingBox pdf label={t(TxtKey.pageNotLoaded)} />;
  // An empty box with the view's class stands in while the code is on its way.
  return View ? <View {...props} /> : <div className="pdf-view" />;
}

export interface ImageCarouselProps {
  documents: readonly ProjectDocument[];
  /**
   * An index outside the list is tolerated: the missing-image box is shown for it.
   */
  documentIndex: number;
  /**
   * A fraction of the shown picture's height from 0 at the top to 1 at the bottom, so 0.25 on a
   * picture 400 high puts the bar at 200 / 2 = 100.
   */
  getHighLightPos: (index: number) => number;
  getStrokeWidth: (index: number) => number;
  updateHighLightPos: (index: number, position: number) => void;
  updateStrokeWidth: (index: number, thickness: number) => void;
  updateIndex: (newIndex: number) => void;
  showImageFull: (path: string) => void;
  /** The image zoom, the PDF viewer's controller and its page details: owned by the bottom bar. */
  viewerState: DocumentsViewerState;
  /**
   * The annotation is left out for `clearAll`, and given for `add` and `remove`.
   */
  onAnnotation: (operation: PDFAnnotationOperation, annotation?: PDFAnnotation) => void;
  /**
   * Asked for on the first PDF load of a given `viewerState`, not on later ones.
   */
  getStoredAnnotations: () => PDFAnnotation[];
}

/** One document at a time, with a control row to step between them. */
export function ImageCarousel(props: ImageCarouselProps) {
  const { documents, documentIndex, viewerState } = props;
  const [pdfLoaded, setPdfLoaded] = useState(false);
  const [pdfFailed, setPdfFailed] = useState(false);
  const [, redraw] = useState(0);
  // `viewerState` is a plain object React doesn't watch, so the page text changes on screen only
  // after this forced render.
  const details = () => redraw((n) => n + 1);
  const loadTimer = useRef<TimerHandle | undefined>(undefined);
  // Leaving within the 50 ms after a load must not let the timer drive the controller of a view
  // that is gone.
  useEffect(() => () => loadTimer.current?.cancel(), []);

  const n = documents.length;
  const doc = documentIndex >= 0 && documentIndex < n ? documents[documentIndex] : undefined;

  // Zoom and page belong to the document being left, so they go back to their starting values.
  // Page 0 means none remembered: `onLoaded` raises it to 1. The pending timer is cancelled too,
  // or the old document's restore would set `pdfLoaded` for the new one.
  function switchTo(step: 1 | -1) {
    props.updateIndex(stepDocumentIndex(documentIndex, n, step));
    viewerState.imageTransform = { scale: 1, positionX: 0, positionY: 0 };
    viewerState.pageNumber = 0;
    viewerState.zoomLevel = 1;
    viewerState.pageCount = 0;
    loadTimer.current?.cancel();
    setPdfLoaded(false);
    setPdfFailed(false);
  }

  const pdf = viewerState.pdf;

  // Stored marks are put into the controller once per `viewerState`, since adding them again on
  // the next PDF or remount would repeat them. The selection is cleared afterwards so that no
  // restored mark stays selected.
  function onLoaded(pageCount: number) {
    if (!viewerState.annotationsRestored) {
      viewerState.annotationsRestored = true;
      for (const a of props.getStoredAnnotations()) pdf.addAnnotation(a);
      pdf.clearSelection();
    }
    viewerState.pageCount = pageCount;
    details();
    loadTimer.current?.cancel();
    // The restore waits 50 ms after the load report. Jump and zoom come before `pdfLoaded` is set,
    // so reports they cause meanwhile do not overwrite the remembered values.
    loadTimer.current = services.clock.setTimeout(() => {
      // Keeps the page within the document: with 5 pages, a remembered 0 becomes 1 and a
      // remembered 8 becomes 5.
      const page = Math.min(Math.max(1, viewerState.pageNumber), pageCount);
      pdf.jumpToPage(page);
      pdf.setZoom(viewerState.zoomLevel);
      viewerState.pageNumber = page;
      setPdfLoaded(true);
      details();
    }, 50);
  }

  function onPageChanged(page: number) {
    // Until the remembered page is restored, scrolling reports from the fresh layout are not the user's.
    if (!pdfLoadedRef.current) return;
    // Remembered so that a reopened panel returns to this page, and redrawn for the "page / count"
    // text. A zoom change needs no redraw, as nothing here displays it.
    viewerState.pageNumber = page;
    details();
  }
  function onZoomChanged(level: number) {
    if (!pdfLoadedRef.current) return;
    viewerState.zoomLevel = level;
  }
  // The handlers above read the ref rather than the state, so even a handler the PDF view kept
  // from an earlier render sees the current value. It is refreshed on each render.
  const pdfLoadedRef = useRef(pdfLoaded);
  pdfLoadedRef.current = pdfLoaded;

  // Selecting a mark is the way to delete it: it is deselected, taken from the controller, then
  // removed from the project through `onAnnotation`.
  function onAnnotationSelected(a: PDFAnnotation) {
    pdf.deselectAnnotation(a);
    pdf.removeAnnotation(a);
    props.onAnnotation(PDFAnnotationOperation.remove, a);
  }

  function clearAll() {
    // Copied before the removal, because the undo below needs the marks after the controller has
    // dropped them.
    const cleared = [...pdf.annotations];
    pdf.removeAllAnnotations();
    props.onAnnotation(PDFAnnotationOperation.clearAll);
    // With no marks on the controller the stored list is still cleared, but there is nothing to
    // offer an undo for.
    if (cleared.length === 0) return;
    // one button wipes every mark: for a few seconds they can be put back (and stored again), but
    // not once the screen is left: home reads the projects afresh, and this copy would overwrite them
    const hide = showFloatingMessage(t(TxtKey.marksCleared), {
      action: {
        label: t(TxtKey.undo),
        run: () => {
          // Each mark goes back to both places, the view and the project, as one separate `add`
          // operation.
          for (const a of cleared) {
            pdf.addAnnotation(a);
            props.onAnnotation(PDFAnnotationOperation.add, a);
          }
        },
      },
    });
    // Hands the message's hide function over to be run on leaving, which takes the undo button
    // away with the screen.
    viewerState.onLeft(hide);
  }

  function pageStep(step: 1 | -1) {
    // Steps past either end are refused rather than wrapped: from page 1 a step back gives 0, and
    // from 3 of 3 a step on gives 4, and both return here.
    const next = viewerState.pageNumber + step;
    if (next < 1 || next > viewerState.pageCount) return;
    viewerState.pageNumber = next;
    pdf.jumpToPage(next);
    details();
  }

  // With no document or just one there is nowhere to step, so both arrows are disabled.
  const single = n < 2;
  return (
    <div className="carousel" data-testid="image-carousel">
      <div className="carousel-controls">
        <IconButton
          icon={mdiArrowLeft}
          label={t(TxtKey.previous)}
          disabled={single}
          onClick={() => switchTo(-1)}
        />
        <span className="carousel-pinch" title="">
          <Icon path={mdiGesturePinch} size={24} />
        </span>
        {doc && !doc.isPdf && (
          <IconButton
            icon={mdiFullscreen}
            label={t(TxtKey.fullScreen)}
            onClick={() => props.showImageFull(doc.path)}
          />
        )}
        <span className="carousel-spacer" />
        {doc?.isPdf && pdfLoaded && !pdfFailed && (
          <>
            <IconButton icon={mdiNotificationClearAll} label={t(TxtKey.clearAllMarks)} onClick={clearAll} />
            <div
              className="carousel-pages"
              role="group"
              aria-label={`${viewerState.pageNumber} / ${viewerState.pageCount}`}
              data-testid="pdf-page-group"
            >
              <IconButton icon={mdiChevronLeft} label={t(TxtKey.previousPage)} onClick={() => pageStep(-1)} />
              <ShrinkText
                text={`${viewerState.pageNumber} / ${viewerState.pageCount}`}
                maxSize={14}
                minSize={9}
                align="center"
                className="carousel-page-text"
              />
              <IconButton icon={mdiChevronRight} label={t(TxtKey.nextPage)} onClick={() => pageStep(1)} />
            </div>
          </>
        )}
        <IconButton
          icon={mdiArrowRight}
          label={t(TxtKey.next)}
          disabled={single}
          onClick={() => switchTo(1)}
        />
      </div>
      <div className="carousel-document" data-document-index={documentIndex}>
        {!doc ? (
          <MissingBox pdf={false} />
        ) : doc.isPdf ? (
          pdfFailed ? (
            <MissingBox pdf />
          ) : (
            <PdfViewSlot
              key={doc.path}
              path={doc.path}
              controller={pdf}
              onLoaded={onLoaded}
              onPageChanged={onPageChanged}
              onZoomChanged={onZoomChanged}
              onAnnotationAdded={(a) => props.onAnnotation(PDFAnnotationOperation.add, a)}
              onAnnotationSelected={onAnnotationSelected}
              onFailed={() => setPdfFailed(true)}
            />
          )
        ) : (
          <ImageView key={doc.path + ':' + doc.index} doc={doc} {...props} />
        )}
      </div>
    </div>
  );
}

/**
 * A given `label` replaces the default spoken text, which lets the PDF slot say that code, not the
 * file, failed to load.
 */
function MissingBox({ pdf, label }: { pdf: boolean; label?: string }) {
  return (
    <div
      className={'carousel-missing ' + (pdf ? 'carousel-missing-pdf' : 'carousel-missing-image')}
      role="img"
      aria-label={label ?? t(pdf ? TxtKey.fileNotReadable : TxtKey.imageNotReadable)}
      data-testid={pdf ? 'missing-pdf' : 'missing-image'}
    >
      <Icon path={pdf ? mdiImageBrokenVariant : mdiImage} size={50} color="#9E9E9E" />
    </div>
  );
}

/**
 * Mounted under a key of path and index, so another document gets fresh state, lock and size
 * measurements. The bar's position and thickness are not held here but read through the props on
 * each render.
 */
function ImageView({ doc, ...props }: ImageCarouselProps & { doc: ProjectDocument }) {
  const { index, path } = doc;
  // a file that is there but does not decode is shown as missing too
  const { url, onError } = usePictureUrl(path);
  const [moveDownEnabled, setMoveDownEnabled] = useState(true);
  const [, redraw] = useState(0);
  const lockTimer = useRef<TimerHandle | undefined>(undefined);
  // the button's own state lags a render behind; a second tap in the same frame must not move twice
  const locked = useRef(false);
  // Without this, a tap on move-down just before leaving would set state on an unmounted view.
  useEffect(() => () => lockTimer.current?.cancel(), []);
  const { viewerState } = props;
  // The bar can also be moved from outside this view; the redraw then fetches the new position.
  // What `onHighlightMoved` returns serves as the effect's cleanup.
  useEffect(() => viewerState.onHighlightMoved(() => redraw((v) => v + 1)), [viewerState]);

  // The picture is shown at the size that fits the area (a tall one scaled down, never cut), and the
  // bar's area is the picture as shown, so its moves are measured against what the user sees.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The image's own pixel size, 0 by 0 until its load event reports it.
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const areaObserver = useRef<ResizeObserver | undefined>(undefined);
  // A callback ref, because the area doesn't exist on the first render while the URL is still
  // loading, and an effect run at mount would miss it. The empty dependency list keeps its
  // identity stable; otherwise React would detach and reattach it, and rebuild the observer, on
  // every render.
  const areaRef = useCallback((el: HTMLDivElement | null) => {
    areaObserver.current?.disconnect();
    if (!el) return;
    // inside the zoom view's margin of 2
    const measure = () => setArea({ width: el.clientWidth - 4, height: el.clientHeight - 4 });
    measure();
    areaObserver.current = new ResizeObserver(measure);
    areaObserver.current.observe(el);
  }, []);
  useEffect(() => () => areaObserver.current?.disconnect(), []);

  useEffect(() => setNatural({ width: 0, height: 0 }), [path]);

  // Undefined while the picture is loading or missing, so `barShownOn` names a picture only when
  // its URL is there and its bar can be drawn.
  const shownKey = url ? pictureKey(doc) : undefined;
  useEffect(() => {
    viewerState.barShownOn = shownKey;
  }, [viewerState, shownKey]);

  // `undefined` means the URL is still being fetched and `null` that there is no readable picture.
  // These returns must stay below the hooks, which have to run in the same order on every render.
  if (url === undefined) return <div className="carousel-loading" />;
  if (url === null) return <MissingBox pdf={false} />;

  const position = props.getHighLightPos(index);
  const thickness = props.getStrokeWidth(index);
  const setThickness = (w: number) => {
    props.updateStrokeWidth(index, w);
    redraw((v) => v + 1);
  };

  // The lock is taken even when the bar cannot move, and released by the timer. Position and
  // thickness are read anew instead of taken from the render, and the height is that of the last
  // painted canvas, so the step matches the bar on screen.
  function moveDown() {
    if (locked.current) return;
    locked.current = true;
    setMoveDownEnabled(false);
    const next = movedDownPosition(
      props.getHighLightPos(index),
      props.getStrokeWidth(index),
      getLastCanvasHeight(),
    );
    // No next position means the bar stays where it is and nothing is stored.
    if (next !== undefined) {
      props.updateHighLightPos(index, next);
      redraw((v) => v + 1);
    }
    lockTimer.current = services.clock.setTimeout(() => {
      locked.current = false;
      setMoveDownEnabled(true);
    }, moveDownLockMs);
  }

  const follows = UserPrefs.highlightFollowsRow;
  const toggleFollow = () => {
    const on = !follows;
    UserPrefs.highlightFollowsRow = on;
    redraw((v) => v + 1);
    // a choice that cannot be stored flips back, with a message
    void reportSave(saveHighlightFollowsRow(on)).then((ok) => {
      // The choice is undone only if it still stands: if it was switched on, then off again before
      // the first save failed, the preference no longer equals `on` and the newer choice is kept.
      if (ok || UserPrefs.highlightFollowsRow !== on) return;
      UserPrefs.highlightFollowsRow = !on;
      redraw((v) => v + 1);
    });
  };

  const st = props.viewerState.imageTransform;
  const fitted = fitPicture(natural, area);
  // Until both the image and the area are measured there is no usable size, so no inline style is
  // set and the stylesheet decides.
  const shownSize = fitted.height > 0 ? { width: fitted.width, height: fitted.height } : undefined;
  return (
    <div className="carousel-image">
      <div className="carousel-tools">
        <IconButton
          icon={mdiPlusCircle}
          label={t(TxtKey.thicker)}
          onClick={() => setThickness(thickness + strokeStep)}
        />
        <Icon path={mdiBrush} size={22} color="#616161" />
        <IconButton
          icon={mdiMinusCircle}
          label={t(TxtKey.thinner)}
          onClick={() => setThickness(thickness - strokeStep)}
        />
        <Slider.Root
          className="carousel-slider"
          min={0}
          max={1}
          step={0.001}
          value={[position]}
          onValueChange={([v]) => {
            // Radix passes one value per thumb, so this slider's array holds a single number; the
            // check satisfies the type of an indexed element.
            if (v === undefined) return;
            props.updateHighLightPos(index, v);
            redraw((x) => x + 1);
          }}
        >
          <Slider.Track className="carousel-slider-track">
            <Slider.Range className="carousel-slider-range" />
          </Slider.Track>
          <Slider.Thumb className="carousel-slider-thumb" aria-label={t(TxtKey.highlight)} />
        </Slider.Root>
        <IconButton
          icon={mdiArrowDownBold}
          label={t(TxtKey.moveDown)}
          disabled={!moveDownEnabled}
          onClick={moveDown}
        />
        <button
          type="button"
          className="v-icon-button carousel-follow"
          aria-label={t(TxtKey.followRowCounter)}
          title={t(TxtKey.followRowCounter)}
          aria-pressed={follows}
          onClick={toggleFollow}
        >
          <Icon path={follows ? mdiLinkVariant : mdiLinkVariantOff} size={24} />
        </button>
      </div>
      <div className="carousel-image-area" ref={areaRef}>
        {/* The picture's top stays at the area's top: a picture lower than the area is not dragged
            down into its empty part (and left there), zoomed or not. */}
        <TransformWrapper
          minScale={1}
          maxScale={4}
          maxPositionY={0}
          initialScale={st.scale}
          initialPositionX={st.positionX}
          initialPositionY={st.positionY}
          onTransform={(_ref, s) => {
            // Stored without a redraw, since the zoom library has already moved the picture; the
            // values serve as the starting transform when the view is mounted again.
            props.viewerState.imageTransform = {
              scale: s.scale,
              positionX: s.positionX,
              positionY: s.positionY,
            };
          }}
          doubleClick={{ disabled: true }}
        >
          <TransformComponent wrapperClass="carousel-zoom-wrapper" contentClass="carousel-zoom-content">
            <div className="carousel-image-box" style={shownSize}>
              <img
                src={url}
                alt=""
                className="carousel-img"
                draggable={false}
                onLoad={(e) =>
                  setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
                }
                onError={onError}
              />
              <HighlightPainter position={position} thickness={thickness} />
            </div>
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
