/*
 * Sends named usage events to the platform's analytics service. The send methods all pass through
 * logEvent, which catches what the service throws so that the calling action carries on.
 */
import { services } from '../platform/services';

/**
 * These strings are what the platform receives; renaming one would make its later events count
 * under a different name.
 */
export const AnalyticsEvent = {
  createProject: 'create_project_event',
  importImage: 'imp_img_event',
  importPdf: 'imp_pdf_event',
  createPattern: 'create_pattern_event',
  importLibraryPattern: 'imp_libpattern_event',
} as const;

/** Usage events: names only, never any user data; a failed event is lost silently. */
export class AnalyticsService {
  async init(): Promise<void> {
    try {
      await services.analytics.init();
    } catch {
      // analytics are optional
    }
  }
  logEvent(name: string) {
    try {
      services.analytics.logEvent(name);
    } catch {
      // lost silently
    }
  }
  sendPressCreateProjectEvent() {
    this.logEvent(AnalyticsEvent.createProject);
  }
  sendImportImageEvent() {
    this.logEvent(AnalyticsEvent.importImage);
  }
  sendImportPdfEvent() {
    this.logEvent(AnalyticsEvent.importPdf);
  }
  sendPressCreatePatternEvent() {
    this.logEvent(AnalyticsEvent.createPattern);
  }
  sendImportLibraryPatternEvent() {
    this.logEvent(AnalyticsEvent.importLibraryPattern);
  }
}

/**
 * Created on the first analytics() call and shared afterwards; creating it does not run init,
 * which is a separate call.
 */
let instance: AnalyticsService | undefined;
export function analytics(): AnalyticsService {
  return (instance ??= new AnalyticsService());
}
