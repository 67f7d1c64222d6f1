import { useState } from 'react';
import type { ProjectCounter } from '../projects/model/project-structure';
import { usePage } from '../shell/navigation';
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
import { PDFAnnotationOperation, type PDFAnnotation } from '../projects/model/pdf-annotations';
import type { DocumentsViewerState } from './documents-viewer-state';
import './DocumentsPanel.css';

export interface DocumentsPanelProps {
  project: ProjectCounter;
  projectIndex: number;
  viewerState: DocumentsViewerState;
  /** The work screen's `documentIndex`. */
  documentIndex: number;
  onDocumentIndexChanged: (index: number) => void;
  /** Saves the whole project under its index (the work screen's save). */
  save: () => void;
  /** The same save after the next frame; asks before it give one save. */
  saveSoon: () => void;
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
  saveSoon,
}: DocumentsPanelProps) {
  const [, redraw] = useState(0);
  const { id: pageId } = usePage();
  const documents = getProjectDocuments(project);
  if (documents.length === 0)
    return (
      <div className="documents-empty" data-testid="documents-panel">
        {translate(TxtSection.common, TxtKey.youWillSeeImagesHere)}
      </div>
    );
  // A bar moved or made thicker is stored as a count is, so an app ended or reloaded with the panel
  // open keeps it; a drag of the slider gives one save a frame.
  return (
    <div className="documents-viewer" data-testid="documents-panel">
      <ImageCarousel
        documents={documents}
        documentIndex={documentIndex}
        getHighLightPos={(i) => getHighlightPos(project, i)}
        getStrokeWidth={(i) => getStrokeWidth(project, i)}
        updateHighLightPos={(i, p) => {
          updateHighlightPos(project, i, p);
          saveSoon();
        }}
        updateStrokeWidth={(i, w) => {
          updateStrokeWidth(project, i, w);
          saveSoon();
        }}
        updateIndex={(i) => {
          onDocumentIndexChanged(i);
          redraw((v) => v + 1);
        }}
        showImageFull={(path) => showImageFull(path, pageId)}
        viewerState={viewerState}
        onAnnotation={(op, a) => applyAnnotationOperation(project, save, op, a)}
        getStoredAnnotations={() => project.getAllPDFAnnotations()}
      />
    </div>
  );
}
