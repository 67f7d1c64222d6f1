/** Receives usage events; an event carries only its name. */
export interface AnalyticsSink {
  init(): Promise<void>;
  logEvent(name: string): void;
}
