/*
 * Tests the consent procedure and the usage events against fake platform services. The consent
 * fake records its calls in order, so the tests can compare the exact sequence as well as the
 * outcome; the analytics fake records the events it receives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices, type ScriptedConsent } from '../platform/fakes';
import { AdService } from './ad-service';
import { AnalyticsService } from './analytics-service';

describe('consent procedure', () => {
  let consent: ScriptedConsent;
  // Fresh fakes for each test keep scripted answers and recorded calls from leaking into the next
  // one.
  beforeEach(() => {
    consent = installFakeServices().consent;
  });

  it('shows nothing when the update request fails (offline)', async () => {
    consent.updateFails = true;
    await new AdService().requestConsentInformation();
    expect(consent.calls).toEqual(['update']);
  });

  // The form is loaded before the status is read, so a load is recorded even though nothing is
  // shown.
  it('shows nothing where consent is not required', async () => {
    consent.statuses = ['notRequired'];
    await new AdService().requestConsentInformation();
    expect(consent.calls).toEqual(['update', 'available', 'load', 'status notRequired']);
  });

  // Each round loads, reads one status and shows the form only if it is required: required,
  // required, obtained gives two shows, and the third round returns.
  it('shows the form again while consent stays required', async () => {
    consent.statuses = ['required', 'required', 'obtained'];
    await new AdService().requestConsentInformation();
    expect(consent.calls.filter((c) => c === 'show')).toHaveLength(2);
    expect(consent.calls.at(-1)).toBe('status obtained');
  });

  it('skips loading when no form is available', async () => {
    consent.formAvailable = false;
    await new AdService().requestConsentInformation();
    expect(consent.calls).toEqual(['update', 'available']);
  });

  // A rejection with null is not an Error, so the fallback text replaces it. The second set of
  // fakes stays installed, so the last check meets the same rejecting loader through
  // requestConsentInformation, which must resolve.
  it('reports a load failure with the platform message, or "Consent form error" without one', async () => {
    consent.loadError = 'no fill';
    await expect(new AdService().loadConsentForm()).rejects.toThrow('no fill');
    const c2 = installFakeServices().consent;
    c2.loadConsentForm = () => Promise.reject(null);
    await expect(new AdService().loadConsentForm()).rejects.toThrow('Consent form error');
    // and the start-up path swallows it
    await expect(new AdService().requestConsentInformation()).resolves.toBeUndefined();
  });
});

describe('usage events', () => {
  // Comparing the whole list pins the exact strings, their order and that each call sends one
  // event.
  it('carry their name only', () => {
    const sink = installFakeServices().analytics;
    const a = new AnalyticsService();
    a.sendPressCreateProjectEvent();
    a.sendImportImageEvent();
    a.sendImportPdfEvent();
    a.sendPressCreatePatternEvent();
    a.sendImportLibraryPatternEvent();
    expect(sink.events).toEqual([
      'create_project_event',
      'imp_img_event',
      'imp_pdf_event',
      'create_pattern_event',
      'imp_libpattern_event',
    ]);
  });
});
