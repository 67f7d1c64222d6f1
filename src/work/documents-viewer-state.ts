import { PdfViewerController } from './pdf/pdf-controller';

/**
 * What the bottom bar keeps for the documents viewer, so that the PDF keeps its page and zoom
 * while the panel is closed and opened again. Created once per visit of the work screen.
 */
export class DocumentsViewerState {
  /** 0 right after a switch of document: not known yet. */
  pageNumber = 1;
  pageCount = 1;
  zoomLevel = 1;
  /** Stored marks are put back into the viewer only the first time the PDF loads in a visit. */
  annotationsRestored = false;
  /** The PDF viewer's controller, with the marks it shows. */
  readonly pdf = new PdfViewerController();
  /** Zoom and pan of the image view; identity after a switch of document. */
  imageTransform = { scale: 1, positionX: 0, positionY: 0 };

  private leaveListeners = new Set<() => void>();
  /** `listener` runs once when the work screen is left (what was offered for this visit ends). */
  onLeft(listener: () => void): void {
    this.leaveListeners.add(listener);
  }
  left(): void {
    const listeners = [...this.leaveListeners];
    this.leaveListeners.clear();
    for (const l of listeners) l();
  }

  /**
   * The picture whose bar was drawn last (path and index), kept while the panel is closed: counting
   * moves that bar only. A file that is missing or does not decode shows no bar, and keeps its own.
   */
  barShownOn: string | undefined;

  private highlightListeners = new Set<() => void>();
  /** The image view redraws its bar when counting moved it. */
  onHighlightMoved(listener: () => void): () => void {
    this.highlightListeners.add(listener);
    return () => this.highlightListeners.delete(listener);
  }
  highlightMoved(): void {
    for (const l of [...this.highlightListeners]) l();
  }
}
