/*
 * Checks how the settings object, the preference store and the wake lock work together, with
 * in-memory fakes in place of the platform. A new store and a recording wake lock are installed
 * before each test, so stored values and recorded calls start empty. `UserPrefs` belongs to the
 * process and is not rebuilt, so its values carry over until a test loads or sets them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServices, MemoryPreferenceStore, type RecordingWakeLock } from '../platform/fakes';
import {
  getSharedPrefs,
  keepScreenOnIfSet,
  releaseScreenIfSet,
  saveDarkMode,
  saveRatingCompleted,
  saveRulerCalibration,
  UserPrefs,
} from './user-prefs';
import { loadLanguageTable, translate, TxtKey, TxtSection } from '../translate/lang';

describe('settings', () => {
  let prefs: MemoryPreferenceStore;
  let wake: RecordingWakeLock;
  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
    ({ wakeLock: wake } = installFakeServices({ preferences: prefs }));
  });

  it('first start: defaults everywhere and the start count stored as 1', async () => {
    await getSharedPrefs();
    expect(UserPrefs).toMatchObject({
      sound: false,
      darkMode: false,
      forceEnglish: false,
      ratingCompleted: false,
      keepScreenOn: false,
      rulerIsCalibrated: false,
      rulerCalibrationConstant: 0,
      countingKeys: true,
      highlightFollowsRow: false,
      totalBoots: 1,
    });
    expect(prefs.getInt('totalBoots')).toBe(1);
  });

  it('reads stored values and ignores values of the wrong type', async () => {
    prefs = new MemoryPreferenceStore({
      darkMode: true,
      sound: 'yes',
      totalBoots: 4,
      rulerCalibrationConstant: 1.25,
      countingKeys: false,
      highlightFollowsRow: true,
    });
    // Reassigning `prefs` alone would leave the store from `beforeEach` installed, so the new one
    // has to be installed before loading.
    installFakeServices({ preferences: prefs });
    await getSharedPrefs();
    expect(UserPrefs.darkMode).toBe(true);
    // A string under a boolean key counts as absent, so the `?? false` default applies.
    expect(UserPrefs.sound).toBe(false);
    expect(UserPrefs.countingKeys).toBe(false);
    expect(UserPrefs.highlightFollowsRow).toBe(true);
    expect(UserPrefs.rulerCalibrationConstant).toBe(1.25);
    // The stored 4 is read first, then this start is added: 4 + 1 = 5.
    expect(prefs.getInt('totalBoots')).toBe(5);
  });

  it('savers write their own key and report the store result', async () => {
    expect(await saveDarkMode(true)).toBe(true);
    expect(prefs.getBool('darkMode')).toBe(true);
    prefs.failWrites = true;
    expect(await saveRatingCompleted()).toBe(false);
    // The flag is set in memory before the write, so it stays true for this run even though the
    // store refused it.
    expect(UserPrefs.ratingCompleted).toBe(true);
  });

  it('stores a ruler calibration as the scale first, then the flag; no flag when the scale failed', async () => {
    expect(await saveRulerCalibration(6.3)).toBe(true);
    expect(prefs.writes.map((w) => w.key)).toEqual(['rulerCalibrationConstant', 'rulerIsCalibrated']);
    expect(prefs.raw('rulerCalibrationConstant')).toEqual({ t: 'double', v: 6.3 });
    expect(UserPrefs).toMatchObject({ rulerIsCalibrated: true, rulerCalibrationConstant: 6.3 });

    const fresh = new MemoryPreferenceStore();
    installFakeServices({ preferences: fresh });
    // The refused scale ends the save before the flag is attempted, which is why no write at all
    // is recorded.
    expect(await saveRulerCalibration(Number.NaN)).toBe(false);
    expect(fresh.writes).toEqual([]);
  });

  it('keeps the screen on only when the setting is on at that moment', () => {
    // Set by hand because the value could be left over from an earlier test.
    UserPrefs.keepScreenOn = false;
    keepScreenOnIfSet();
    releaseScreenIfSet();
    expect(wake.calls).toEqual([]);
    UserPrefs.keepScreenOn = true;
    keepScreenOnIfSet();
    releaseScreenIfSet();
    expect(wake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('the language settings are the ones the texts are shown in', async () => {
    installFakeServices({ preferences: new MemoryPreferenceStore({ forceEnglish: true }) });
    await getSharedPrefs();
    await Promise.all([loadLanguageTable('de'), loadLanguageTable('de', true)]);
    UserPrefs.languageCode = 'de';
    expect(UserPrefs.forceEnglish).toBe(true);
    expect(translate(TxtSection.common, TxtKey.save)).toBe('Save');
    UserPrefs.forceEnglish = false;
    expect(translate(TxtSection.common, TxtKey.save)).toBe('Speichern');
    // Puts the shared language choice back; `getSharedPrefs` does not reset the language code, so
    // German would leak into later tests.
    UserPrefs.languageCode = 'en';
  });
});
