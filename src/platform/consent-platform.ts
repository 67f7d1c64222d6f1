export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The advertising platform's consent service. */
export interface ConsentPlatform {
  initialize(): Promise<void>;
  /** Asks the platform for the current consent requirements; rejects when it cannot be reached. */
  requestConsentInfoUpdate(): Promise<void>;
  getConsentStatus(): Promise<ConsentStatus>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the form; rejects with a message when it cannot be loaded. */
  loadConsentForm(): Promise<void>;
  /** Shows the loaded form; resolves when the user closed it. */
  showConsentForm(): Promise<void>;
}
