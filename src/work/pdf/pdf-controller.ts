// The PDF viewer's controller: owned by the bottom bar of the work screen so that the marks shown
// and the commands outlive one viewer (the panel closes and opens; the document is switched).
import { isEqualTo, type PDFAnnotation } from '../../projects/model/pdf-annotations';

/** What a live viewer offers its controller. */
export interface PdfViewerSurface {
  jumpToPage(pageNumber: number): void;
  setZoom(level: number): void;
  clearSelection(): void;
  marksChanged(): void;
}

export class PdfViewerController {
  private shown: PDFAnnotation[] = [];
  private surface: PdfViewerSurface | undefined;

  attach(surface: PdfViewerSurface) {
    this.surface = surface;
  }
  detach(surface: PdfViewerSurface) {
    if (this.surface === surface) this.surface = undefined;
  }

  /** The marks the viewer draws (it may show more than the project keeps). */
  get annotations(): readonly PDFAnnotation[] {
    return this.shown;
  }

  jumpToPage(pageNumber: number) {
    this.surface?.jumpToPage(pageNumber);
  }
  setZoom(level: number) {
    this.surface?.setZoom(level);
  }
  addAnnotation(annotation: PDFAnnotation) {
    this.shown = [...this.shown, annotation];
    this.surface?.marksChanged();
  }
  removeAnnotation(annotation: PDFAnnotation) {
    this.shown = this.shown.filter((a) => a !== annotation && !isEqualTo(a, annotation));
    this.surface?.marksChanged();
  }
  removeAllAnnotations() {
    this.shown = [];
    this.surface?.marksChanged();
  }
  deselectAnnotation(annotation: PDFAnnotation) {
    annotation.isSelected = false;
    this.surface?.marksChanged();
  }
  clearSelection() {
    this.surface?.clearSelection();
  }
}
