import { useState } from 'react';
import type { ProjectCounter } from '../projects/model/project-structure';
import { translate, TxtKey, TxtSection } from '../translate/lang';
import {
  getHighlightPos,
  getProjectDocuments,
  getStrokeWidth,
  updateHighlightPos,
  updateStrokeWidth,
} from './document-list';
import { ImageCarousel } from './ImageCarousel';

export { preloadPdfViewer } from './ImageCarousel';
import { showImageFull } from './ImageFullDialog';
import { PDFAnnotationOperation, type PDFAnnotation } from './model/pdf-annotations';
import { PdfViewerController } from './pdf/pdf-controller';
import './DocumentsPanel.css';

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

export interface DocumentsPanelProps {
  project: ProjectCounter;
  projectIndex: number;
  viewerState: DocumentsViewerState;
  /** The work screen's `documentIndex`. */
  documentIndex: number;
  onDocumentIndexChanged: (index: number) => void;
  /** Saves the whole project under its index (the work screen's save). */
  save: () => void;
}

/**
 * Applies one mark operation to the project and saves it. Adding keeps one of equal marks and at
 * most the project's limit.
 */
export function applyAnnotationOperation(
  project: ProjectCounter,
  save: () => void,
  operation: PDFAnnotationOperation,
  annotation?: PDFAnnotation,
): void {
  if (operation === PDFAnnotationOperation.add && annotation) project.addPDFAnnotation(annotation);
  else if (operation === PDFAnnotationOperation.remove && annotation) project.removePDFAnnotation(annotation);
  else if (operation === PDFAnnotationOperation.clearAll) project.clearAllPDFAnnotations();
  save();
}

/** The "Files" panel of the work screen. */
export function DocumentsPanel({
  project,
  viewerState,
  documentIndex,
  onDocumentIndexChanged,
  save,
}: DocumentsPanelProps) {
  const [, redraw] = useState(0);
  const documents = getProjectDocuments(project);
  if (documents.length === 0)
    return (
      <div className="documents-empty" data-testid="documents-panel">
        {translate(TxtSection.common, TxtKey.youWillSeeImagesHere)}
      </div>
    );
  // Highlight changes stay in memory: the work screen saves them at its next save moment.
  return (
    <div className="documents-viewer" data-testid="documents-panel">
      <ImageCarousel
        documents={documents}
        documentIndex={documentIndex}
        getHighLightPos={(i) => getHighlightPos(project, i)}
        getStrokeWidth={(i) => getStrokeWidth(project, i)}
        updateHighLightPos={(i, p) => updateHighlightPos(project, i, p)}
        updateStrokeWidth={(i, w) => updateStrokeWidth(project, i, w)}
        updateIndex={(i) => {
          onDocumentIndexChanged(i);
          redraw((v) => v + 1);
        }}
        showImageFull={showImageFull}
        viewerState={viewerState}
        onAnnotation={(op, a) => applyAnnotationOperation(project, save, op, a)}
        getStoredAnnotations={() => project.getAllPDFAnnotations()}
      />
    </div>
  );
}
