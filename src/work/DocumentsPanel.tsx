import type { ProjectCounter } from '../projects/model/project-structure';
import { translate, TxtKey, TxtSection } from '../translate/lang';

/**
 * What the bottom bar keeps for the documents viewer, so that the PDF keeps its page and zoom
 * while the panel is closed and opened again. Created once per visit of the work screen.
 */
export class DocumentsViewerState {
  pageNumber = 1;
  pageCount = 1;
  zoomLevel = 1;
  /** Stored marks are put back into the viewer only the first time the PDF loads in a visit. */
  annotationsRestored = false;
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

/** The "Files" panel of the work screen. */
export function DocumentsPanel({ project }: DocumentsPanelProps) {
  const hasDocuments =
    project.coverImage.length > 0 || project.imagePaths.length > 0 || project.pdfPaths.length > 0;
  if (!hasDocuments)
    return (
      <div className="documents-empty" data-testid="documents-panel">
        {translate(TxtSection.common, TxtKey.youWillSeeImagesHere)}
      </div>
    );
  return <div className="documents-viewer" data-testid="documents-panel" />;
}
