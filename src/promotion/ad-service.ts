import { services } from '../platform/services';

/** The advertising platform's consent procedure; no advertisement is ever shown. */
export class AdService {
  async init(): Promise<void> {
    try {
      await services.consent.initialize();
    } catch {
      // the app runs on without the platform
    }
  }

  /** Starts the consent procedure; every failure leaves the app as it was. */
  async requestConsentInformation(): Promise<void> {
    const consent = services.consent;
    try {
      await consent.requestConsentInfoUpdate();
    } catch {
      return;
    }
    try {
      if (await consent.isConsentFormAvailable()) await this.loadConsentForm();
    } catch {
      // form errors end the procedure quietly
    }
  }

  /** Loads the form and shows it again as long as consent stays required. */
  async loadConsentForm(): Promise<void> {
    const consent = services.consent;
    for (;;) {
      try {
        await consent.loadConsentForm();
      } catch (e) {
        throw e instanceof Error ? e : new Error('Consent form error');
      }
      if ((await consent.getConsentStatus()) !== 'required') return;
      await consent.showConsentForm();
    }
  }
}

let instance: AdService | undefined;
export function adService(): AdService {
  return (instance ??= new AdService());
}
