import type { ConsentPlatform, ConsentStatus } from './consent-platform';

const STATUSES: ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/**
 * Consent over a configured endpoint that answers {"status": "..."}; the web app ships no form of
 * its own, so a form is never available. With no endpoint the update fails and the app runs on.
 */
export class WebConsentPlatform implements ConsentPlatform {
  private status: ConsentStatus = 'unknown';
  constructor(private readonly endpoint: string | undefined) {}
  async initialize() {}
  async requestConsentInfoUpdate() {
    if (!this.endpoint) throw new Error('no consent endpoint');
    const r = await fetch(this.endpoint, { credentials: 'omit' });
    if (!r.ok) throw new Error(String(r.status));
    const body: unknown = await r.json();
    const s = (body as { status?: unknown }).status;
    this.status = STATUSES.includes(s as ConsentStatus) ? (s as ConsentStatus) : 'unknown';
  }
  async getConsentStatus() {
    return this.status;
  }
  async isConsentFormAvailable() {
    return false;
  }
  async loadConsentForm() {
    throw new Error('Consent form error');
  }
  async showConsentForm() {}
}
