import { services } from '../platform/services';
import { currentLanguageChoice, setLanguageChoice } from '../translate/lang';

/**
 * Record lists a subsystem keeps in `UserPrefs` beside the settings. The shell knows none of them:
 * each store adds its own list, typed by its own model, by augmenting this interface and giving the
 * list its start value when the store loads, e.g. in pattern-store.ts:
 *
 *   declare module '../shell/user-prefs' {
 *     interface UserPrefLists { patterns: UserPattern[] }
 *   }
 *   UserPrefs.patterns = [];
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface UserPrefLists {}

const settings = {
  totalBoots: 0,
  darkMode: false,
  sound: false,
  // The text table owns the language choice, so translating needs nothing from the shell.
  get forceEnglish(): boolean {
    return currentLanguageChoice().forceEnglish;
  },
  set forceEnglish(forceEnglish: boolean) {
    setLanguageChoice({ forceEnglish });
  },
  ratingCompleted: false,
  /** Shown during this run; not stored. */
  ratingPromptShown: false,
  get languageCode(): string {
    return currentLanguageChoice().languageCode;
  },
  set languageCode(languageCode: string) {
    setLanguageChoice({ languageCode });
  },
  keepScreenOn: false,
  rulerIsCalibrated: false,
  rulerCalibrationConstant: 0.0,
  /** Keyboard and page-turner keys count on the counting screens. */
  countingKeys: true,
  /** An image's highlight bar moves a step with every row counted. */
  highlightFollowsRow: false,
};

/** The process-wide settings object; start-up fills it from the preference store. */
export const UserPrefs = settings as typeof settings & UserPrefLists;

export const PrefKey = {
  sound: 'sound',
  darkMode: 'darkMode',
  totalBoots: 'totalBoots',
  forceEnglish: 'forceEnglish',
  ratingCompleted: 'userratingCompleted',
  keepScreenOn: 'keepScreenOn',
  rulerIsCalibrated: 'rulerIsCalibrated',
  rulerCalibrationConstant: 'rulerCalibrationConstant',
  countingKeys: 'countingKeys',
  highlightFollowsRow: 'highlightFollowsRow',
} as const;

/** Loads every setting into `UserPrefs` and counts this start. */
export async function getSharedPrefs(): Promise<void> {
  readSettings();
  UserPrefs.totalBoots = Math.min(UserPrefs.totalBoots, Number.MAX_SAFE_INTEGER - 1) + 1;
  void saveTotalBoots(UserPrefs.totalBoots);
}

/** Loads every setting into `UserPrefs` from the store as it is now. */
export function readSettings(): void {
  const p = services.preferences;
  UserPrefs.sound = p.getBool(PrefKey.sound) ?? false;
  UserPrefs.darkMode = p.getBool(PrefKey.darkMode) ?? false;
  UserPrefs.totalBoots = p.getInt(PrefKey.totalBoots) ?? 0;
  UserPrefs.forceEnglish = p.getBool(PrefKey.forceEnglish) ?? false;
  UserPrefs.ratingCompleted = p.getBool(PrefKey.ratingCompleted) ?? false;
  UserPrefs.keepScreenOn = p.getBool(PrefKey.keepScreenOn) ?? false;
  UserPrefs.rulerIsCalibrated = p.getBool(PrefKey.rulerIsCalibrated) ?? false;
  UserPrefs.rulerCalibrationConstant = p.getDouble(PrefKey.rulerCalibrationConstant) ?? 0.0;
  UserPrefs.countingKeys = p.getBool(PrefKey.countingKeys) ?? true;
  UserPrefs.highlightFollowsRow = p.getBool(PrefKey.highlightFollowsRow) ?? false;
}

export const saveDarkMode = (value: boolean) => services.preferences.setBool(PrefKey.darkMode, value);
export const saveForceEnglish = (value: boolean) => services.preferences.setBool(PrefKey.forceEnglish, value);
export const saveKeepScreenOn = (value: boolean) => services.preferences.setBool(PrefKey.keepScreenOn, value);
export const saveMainSound = (value: boolean) => services.preferences.setBool(PrefKey.sound, value);
export const saveCountingKeys = (value: boolean) => services.preferences.setBool(PrefKey.countingKeys, value);
export const saveHighlightFollowsRow = (value: boolean) =>
  services.preferences.setBool(PrefKey.highlightFollowsRow, value);
export const saveTotalBoots = (count: number) => services.preferences.setInt(PrefKey.totalBoots, count);
export function saveRatingCompleted(): Promise<boolean> {
  UserPrefs.ratingCompleted = true;
  return services.preferences.setBool(PrefKey.ratingCompleted, true);
}
/**
 * Keeps a ruler calibration in memory and in the store: the scale first, then the flag, so a store
 * that fails half-way never marks an older scale as calibrated.
 */
export async function saveRulerCalibration(constant: number): Promise<boolean> {
  UserPrefs.rulerCalibrationConstant = constant;
  UserPrefs.rulerIsCalibrated = true;
  if (!(await services.preferences.setDouble(PrefKey.rulerCalibrationConstant, constant))) return false;
  return services.preferences.setBool(PrefKey.rulerIsCalibrated, true);
}

/** Keep-screen-on for the counting screens: only when the setting is on at that moment. */
export function keepScreenOnIfSet(): boolean {
  if (!UserPrefs.keepScreenOn) return false;
  void services.wakeLock.keepAwake();
  return true;
}
export function releaseScreenIfSet(): void {
  if (UserPrefs.keepScreenOn) void services.wakeLock.allowSleep();
}

/** Small change signal so views that read settings redraw when one flips. */
const listeners = new Set<() => void>();
let version = 0;
export function subscribeSettings(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}
export function settingsVersion() {
  return version;
}
export function notifySettingsChanged() {
  version++;
  for (const l of [...listeners]) l();
}
