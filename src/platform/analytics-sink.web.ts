import type { AnalyticsSink } from './analytics-sink';

/** Posts the bare event name to the configured endpoint; with none configured, events are dropped. */
export class BeaconAnalyticsSink implements AnalyticsSink {
  constructor(private readonly endpoint: string | undefined) {}
  async init() {}
  logEvent(name: string) {
    if (!this.endpoint) return;
    try {
      navigator.sendBeacon(
        this.endpoint,
        new Blob([JSON.stringify({ event: name })], { type: 'application/json' }),
      );
    } catch {
      // a lost event is not retried
    }
  }
}
