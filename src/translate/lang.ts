
/** The sections of the text table; every key belongs to exactly one of them. */
export const TxtSection = {
  common: 'common',
  projectSettings: 'projectSettings',
  toolsConverters: 'toolsConverters',
  helpPage: 'helpPage',
  patternDesigner: 'patternDesigner',
  businessLogic: 'businessLogic',
} as const;
/**
 * The type shares its name with the constant above and is the union of its values, so one import
 * serves both `TxtSection.common` in code and `TxtSection` in a signature.
 */
export type TxtSection = (typeof TxtSection)[keyof typeof TxtSection];

/**
 * Each value repeats its own name, because the value is also the property name in the language
 * tables: `TxtKey.save` reads `table.common.save`. `as const` keeps the values as literal types,
 * on which the table types below depend. A new key also has to go into one list of `sectionKeys`,
 * at the matching place since the tests compare the order, and into every language file.
 */
export const TxtKey = {
  // common
  appName: 'appName',
  yes: 'yes',
  no: 'no',
  later: 'later',
  alreadyDid: 'alreadyDid',
  save: 'save',
  cancel: 'cancel',
  darkMode: 'darkMode',
  exitWithoutSaving: 'exitWithoutSaving',
  saveAndWExit: 'saveAndWExit',
  update: 'update',
  tools: 'tools',
  stats: 'stats',
  help: 'help',
  archive: 'archive',
  newProject: 'newProject',
  newPart: 'newPart',
  newSecondaryCounter: 'newSecondaryCounter',
  newReminderMsg: 'newReminderMsg',
  rateOnGoogle: 'rateOnGoogle',
  yourFeedback: 'yourFeedback',
  shareWithFriends: 'shareWithFriends',
  sound: 'sound',
  off: 'off',
  on: 'on',
  back: 'back',
  delete: 'delete',
  duplicate: 'duplicate',
  notes: 'notes',
  projectLink: 'projectLink',
  files: 'files',
  yarnsUsed: 'yarnsUsed',
  cost: 'cost',
  earnings: 'earnings',
  archiveHelp: 'archiveHelp',
  saveChanges: 'saveChanges',
  doYouWantToSave: 'doYouWantToSave',
  maxProjectsReached: 'maxProjectsReached',
  deleteProject: 'deleteProject',
  deleteProjectMsg: 'deleteProjectMsg',
  duplicateProject: 'duplicateProject',
  duplicateProjectMsg: 'duplicateProjectMsg',
  noNotesAvail: 'noNotesAvail',
  noLinksAvail: 'noLinksAvail',
  youWillSeeImagesHere: 'youWillSeeImagesHere',
  projects: 'projects',
  completedProjects: 'completedProjects',
  partCompletedQuestion: 'partCompletedQuestion',
  partCompletedQuestionMsg: 'partCompletedQuestionMsg',
  info: 'info',
  resetCountReachedMsg: 'resetCountReachedMsg',
  language: 'language',
  selectPart: 'selectPart',
  projectNotes: 'projectNotes',
  moveArchiveQuestion: 'moveArchiveQuestion',
  moveArchiveQuestionMsg: 'moveArchiveQuestionMsg',
  changeCounterValue: 'changeCounterValue',
  sort: 'sort',
  byName: 'byName',
  lastUsed: 'lastUsed',
  created: 'created',
  keepScreenOn: 'keepScreenOn',
  // added for the web app
  storageUnavailable: 'storageUnavailable',
  textCopied: 'textCopied',
  notAPdfFile: 'notAPdfFile',
  imageNotReadable: 'imageNotReadable',
  highlight: 'highlight',
  underline: 'underline',
  strikethrough: 'strikethrough',
  squiggly: 'squiggly',
  clearAllMarks: 'clearAllMarks',
  previous: 'previous',
  next: 'next',
  menu: 'menu',
  close: 'close',
  edit: 'edit',
  increase: 'increase',
  decrease: 'decrease',
  settings: 'settings',
  linkToRowCounter: 'linkToRowCounter',
  moveDown: 'moveDown',
  thicker: 'thicker',
  thinner: 'thinner',
  fullScreen: 'fullScreen',
  remove: 'remove',
  privacyPolicy: 'privacyPolicy',
  termsOfUse: 'termsOfUse',
  restore: 'restore',
  countingKeys: 'countingKeys',
  followRowCounter: 'followRowCounter',
  hoursShort: 'hoursShort',
  minutesShort: 'minutesShort',
  secondsShort: 'secondsShort',
  marksCleared: 'marksCleared',
  undo: 'undo',
  firstProjectHint: 'firstProjectHint',
  // projectSettings
  completed: 'completed',
  knittingTime: 'knittingTime',
  projectDescription: 'projectDescription',
  projectNotesHelpMsg: 'projectNotesHelpMsg',
  projectLinkHelpMsg: 'projectLinkHelpMsg',
  projectImagesHelpMsg: 'projectImagesHelpMsg',
  addImage: 'addImage',
  startDate: 'startDate',
  endDate: 'endDate',
  projectParts: 'projectParts',
  addPart: 'addPart',
  maxPartsReached: 'maxPartsReached',
  projectpartHelpMsg: 'projectpartHelpMsg',
  editPart: 'editPart',
  partName: 'partName',
  partNotes: 'partNotes',
  partNotesHelpMsg: 'partNotesHelpMsg',
  countersHelpMsg: 'countersHelpMsg',
  counter: 'counter',
  counters: 'counters',
  counterName: 'counterName',
  maxCountersMessage: 'maxCountersMessage',
  rowCounter: 'rowCounter',
  editCounter: 'editCounter',
  value: 'value',
  target: 'target',
  resetAfterRow: 'resetAfterRow',
  linkToGlobalCounter: 'linkToGlobalCounter',
  linkToGlobalHelpMsg: 'linkToGlobalHelpMsg',
  showResetCount: 'showResetCount',
  showResetCountHelpMsg: 'showResetCountHelpMsg',
  reminders: 'reminders',
  addReminder: 'addReminder',
  editReminder: 'editReminder',
  singleInterval: 'singleInterval',
  singleIntervalHelpMsg: 'singleIntervalHelpMsg',
  start: 'start',
  end: 'end',
  reminderMessage: 'reminderMessage',
  reminderMessageHelpMsg: 'reminderMessageHelpMsg',
  reminderIcon: 'reminderIcon',
  reminderIconHelpMsg: 'reminderIconHelpMsg',
  resetResetCountMsg: 'resetResetCountMsg',
  onMultiples: 'onMultiples',
  onMultiplesMessage: 'onMultiplesMessage',
  // toolsConverters
  calculator: 'calculator',
  convertFrom: 'convertFrom',
  convertFromUnitHelpMsg: 'convertFromUnitHelpMsg',
  convertTo: 'convertTo',
  convertToUnitHelpMsg: 'convertToUnitHelpMsg',
  inputSystem: 'inputSystem',
  inputSystemHelpMsg: 'inputSystemHelpMsg',
  type: 'type',
  typeHelpMsg: 'typeHelpMsg',
  outputSystem: 'outputSystem',
  outputSystemHelpMsg: 'outputSystemHelpMsg',
  lengthConverter: 'lengthConverter',
  woolWeightConverter: 'woolWeightConverter',
  knittingGlossary: 'knittingGlossary',
  needleSize: 'needleSize',
  yarnBallConverter: 'yarnBallConverter',
  stitchAdapter: 'stitchAdapter',
  rowAdapter: 'rowAdapter',
  needleSizeHelpMsg: 'needleSizeHelpMsg',
  howManyYarns: 'howManyYarns',
  eachYarnContain: 'eachYarnContain',
  youNeedThisManyYarns: 'youNeedThisManyYarns',
  patternStitches: 'patternStitches',
  yourStitches: 'yourStitches',
  patternStitchCount: 'patternStitchCount',
  stitchesYouNeed: 'stitchesYouNeed',
  patternRows: 'patternRows',
  yourRowCount: 'yourRowCount',
  patternRowCount: 'patternRowCount',
  rowsYouNeed: 'rowsYouNeed',
  unit: 'unit',
  calibrate: 'calibrate',
  calibrationMessage: 'calibrationMessage',
  ruler: 'ruler',
  glossarySearch: 'glossarySearch',
  glossaryNoMatch: 'glossaryNoMatch',
  clearSearch: 'clearSearch',
  copiedValue: 'copiedValue',
  copyFailed: 'copyFailed',
  calibrationSaveFailed: 'calibrationSaveFailed',
  calibrationScale: 'calibrationScale',
  backspaceKey: 'backspaceKey',
  // helpPage
  helpPage0Text1: 'helpPage0Text1',
  helpPage0Text2: 'helpPage0Text2',
  helpPage0Text3: 'helpPage0Text3',
  helpPage0Text4: 'helpPage0Text4',
  helpPage0Text5: 'helpPage0Text5',
  helpPage1Text1: 'helpPage1Text1',
  helpPage1Text2: 'helpPage1Text2',
  helpPage1Text3: 'helpPage1Text3',
  helpPage1Text4: 'helpPage1Text4',
  helpPage1Text5: 'helpPage1Text5',
  helpPage2Text1: 'helpPage2Text1',
  helpPage2Text2: 'helpPage2Text2',
  helpPage2Text3: 'helpPage2Text3',
  helpPage2Text4: 'helpPage2Text4',
  helpPage3Text1: 'helpPage3Text1',
  helpPage3Text2: 'helpPage3Text2',
  helpPage3Text3: 'helpPage3Text3',
  helpPage4Text1: 'helpPage4Text1',
  helpPage4Text2: 'helpPage4Text2',
  helpPage5Text1: 'helpPage5Text1',
  helpPage5Text2: 'helpPage5Text2',
  helpPage5Text3: 'helpPage5Text3',
  helpPage6Text1: 'helpPage6Text1',
  helpPage6Text2: 'helpPage6Text2',
  helpPage6Text3: 'helpPage6Text3',
  helpPage6Text4: 'helpPage6Text4',
  helpPage1Text6: 'helpPage1Text6',
  // patternDesigner
  shortcutpatterns: 'shortcutpatterns',
  library: 'library',
  newPattern: 'newPattern',
  maxPatternCountReached: 'maxPatternCountReached',
  deletePattern: 'deletePattern',
  deletePatternQuestion: 'deletePatternQuestion',
  // businessLogic
  moreApps: 'moreApps',
} as const;
/**
 * The union of all key texts. A plain `string` is not accepted where a key is wanted, so a
 * mistyped key fails to compile instead of showing an empty text.
 */
export type TxtKey = (typeof TxtKey)[keyof typeof TxtKey];

/**
 * A short name for the lists below. It keeps the literal type of each key, so the lists still
 * carry the exact keys and not just strings.
 */
const K = TxtKey;

/** Which keys each section holds, in table order; the types of every language table follow from it. */
export const sectionKeys = {
  common: [
    K.appName,
    K.yes,
    K.no,
    K.later,
    K.alreadyDid,
    K.save,
    K.cancel,
    K.darkMode,
    K.exitWithoutSaving,
    K.saveAndWExit,
    K.update,
    K.tools,
    K.stats,
    K.help,
    K.archive,
    K.newProject,
    K.newPart,
    K.newSecondaryCounter,
    K.newReminderMsg,
    K.rateOnGoogle,
    K.yourFeedback,
    K.shareWithFriends,
    K.sound,
    K.off,
    K.on,
    K.back,
    K.delete,
    K.duplicate,
    K.notes,
    K.projectLink,
    K.files,
    K.yarnsUsed,
    K.cost,
    K.earnings,
    K.archiveHelp,
    K.saveChanges,
    K.doYouWantToSave,
    K.maxProjectsReached,
    K.deleteProject,
    K.deleteProjectMsg,
    K.duplicateProject,
    K.duplicateProjectMsg,
    K.noNotesAvail,
    K.noLinksAvail,
    K.youWillSeeImagesHere,
    K.projects,
    K.completedProjects,
    K.partCompletedQuestion,
    K.partCompletedQuestionMsg,
    K.info,
    K.resetCountReachedMsg,
    K.language,
    K.selectPart,
    K.projectNotes,
    K.moveArchiveQuestion,
    K.moveArchiveQuestionMsg,
    K.changeCounterValue,
    K.sort,
    K.byName,
    K.lastUsed,
    K.created,
    K.keepScreenOn,
    K.storageUnavailable,
    K.textCopied,
    K.notAPdfFile,
    K.imageNotReadable,
    K.highlight,
    K.underline,
    K.strikethrough,
    K.squiggly,
    K.clearAllMarks,
    K.previous,
    K.next,
    K.menu,
    K.close,
    K.edit,
    K.increase,
    K.decrease,
    K.settings,
    K.linkToRowCounter,
    K.moveDown,
    K.thicker,
    K.thinner,
    K.fullScreen,
    K.remove,
    K.privacyPolicy,
    K.termsOfUse,
    K.restore,
    K.countingKeys,
    K.followRowCounter,
    K.hoursShort,
    K.minutesShort,
    K.secondsShort,
    K.marksCleared,
    K.undo,
    K.firstProjectHint,
  ],
  projectSettings: [
    K.completed,
    K.knittingTime,
    K.projectDescription,
    K.projectNotesHelpMsg,
    K.projectLinkHelpMsg,
    K.projectImagesHelpMsg,
    K.addImage,
    K.startDate,
    K.endDate,
    K.projectParts,
    K.addPart,
    K.maxPartsReached,
    K.projectpartHelpMsg,
    K.editPart,
    K.partName,
    K.partNotes,
    K.partNotesHelpMsg,
    K.countersHelpMsg,
    K.counter,
    K.counters,
    K.counterName,
    K.maxCountersMessage,
    K.rowCounter,
    K.editCounter,
    K.value,
    K.target,
    K.resetAfterRow,
    K.linkToGlobalCounter,
    K.linkToGlobalHelpMsg,
    K.showResetCount,
    K.showResetCountHelpMsg,
    K.reminders,
    K.addReminder,
    K.editReminder,
    K.singleInterval,
    K.singleIntervalHelpMsg,
    K.start,
    K.end,
    K.reminderMessage,
    K.reminderMessageHelpMsg,
    K.reminderIcon,
    K.reminderIconHelpMsg,
    K.resetResetCountMsg,
    K.onMultiples,
    K.onMultiplesMessage,
  ],
  toolsConverters: [
    K.calculator,
    K.convertFrom,
    K.convertFromUnitHelpMsg,
    K.convertTo,
    K.convertToUnitHelpMsg,
    K.inputSystem,
    K.inputSystemHelpMsg,
    K.type,
    K.typeHelpMsg,
    K.outputSystem,
    K.outputSystemHelpMsg,
    K.lengthConverter,
    K.woolWeightConverter,
    K.knittingGlossary,
    K.needleSize,
    K.yarnBallConverter,
    K.stitchAdapter,
    K.rowAdapter,
    K.needleSizeHelpMsg,
    K.howManyYarns,
    K.eachYarnContain,
    K.youNeedThisManyYarns,
    K.patternStitches,
    K.yourStitches,
    K.patternStitchCount,
    K.stitchesYouNeed,
    K.patternRows,
    K.yourRowCount,
    K.patternRowCount,
    K.rowsYouNeed,
    K.unit,
    K.calibrate,
    K.calibrationMessage,
    K.ruler,
    K.glossarySearch,
    K.glossaryNoMatch,
    K.clearSearch,
    K.copiedValue,
    K.copyFailed,
    K.calibrationSaveFailed,
    K.calibrationScale,
    K.backspaceKey,
  ],
  helpPage: [
    K.helpPage0Text1,
    K.helpPage0Text2,
    K.helpPage0Text3,
    K.helpPage0Text4,
    K.helpPage0Text5,
    K.helpPage1Text1,
    K.helpPage1Text2,
    K.helpPage1Text3,
    K.helpPage1Text4,
    K.helpPage1Text5,
    K.helpPage2Text1,
    K.helpPage2Text2,
    K.helpPage2Text3,
    K.helpPage2Text4,
    K.helpPage3Text1,
    K.helpPage3Text2,
    K.helpPage3Text3,
    K.helpPage4Text1,
    K.helpPage4Text2,
    K.helpPage5Text1,
    K.helpPage5Text2,
    K.helpPage5Text3,
    K.helpPage6Text1,
    K.helpPage6Text2,
    K.helpPage6Text3,
    K.helpPage6Text4,
    K.helpPage1Text6,
  ],
  patternDesigner: [
    K.shortcutpatterns,
    K.library,
    K.newPattern,
    K.maxPatternCountReached,
    K.deletePattern,
    K.deletePatternQuestion,
  ],
  businessLogic: [K.moreApps],
} as const satisfies { readonly [S in TxtSection]: readonly TxtKey[] };

/**
 * Indexing the list type with `number` gives the union of its entries, so
 * `KeysOf<'businessLogic'>` is just 'moreApps'. This works because `sectionKeys` is declared with
 * `as const satisfies`: the shape is checked, yet the exact keys survive. With a plain type
 * annotation instead, every section would appear to hold every `TxtKey`.
 */
export type KeysOf<S extends TxtSection> = (typeof sectionKeys)[S][number];

/** One language: every section with every one of its keys, so a missing or stray key fails to compile. */
export type SectionTable = { readonly [S in TxtSection]: Readonly<Record<KeysOf<S>, string>> };
/**
 * The same type under the name used by the loaders and the tests; the two names are
 * interchangeable.
 */
export type LanguageTable = SectionTable;

/** What a look-up sees of one section: any key may be asked for, and may be absent. */
export type TranslationMap = Readonly<Partial<Record<TxtKey, string>>>;

/**
 * Language codes with the names shown for them, each in its own language; "en" is shown as
 * "Default". Every code here needs an entry in `loaders` too, otherwise choosing it would give
 * English texts. The key type is plain `string`, so the compiler accepts any code and
 * `getLanguageName` has to check for itself whether it is present.
 */
export const languageMap: Readonly<Record<string, string>> = {
  en: 'Default',
  tr: 'Türkçe',
  it: 'Italiano',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  pt: 'Português',
  ko: '한국어',
  ja: '日本語',
  ru: 'Русский',
  pl: 'Polski',
};

/** Any key a table has beyond the key list, or any section beyond the sections, becomes `never`. */
type NoStrayKeys<T> = {
  /**
   * A known key maps to `unknown`, which leaves its type unchanged when intersected with the
   * table; a stray one maps to `never`, which no text can satisfy. With `common: { save: 'Save',
   * foo: 'x' }`, `save` passes and `foo` is an error. `LanguageTable` alone would not catch this,
   * because TypeScript rejects extra properties only on object literals written in place, not on
   * an imported table.
   */
  [S in keyof T]: S extends TxtSection ? { [K in keyof T[S]]: K extends KeysOf<S> ? unknown : never } : never;
};
/** A language file as a table: a missing key, a stray key or a stray section fails to compile here. */
const checked = <T extends LanguageTable>(table: T & NoStrayKeys<T>): LanguageTable => table;

// Each table is a chunk of its own: start-up loads only the one the device needs (the offline
// worker precaches the others, so switching works without a network).
const loaders: Readonly<Record<string, () => Promise<LanguageTable>>> = {
  // The path is written out in each entry so that a bundler can see it and split off the file.
  // `checked` returns the table as it is, so its work is done at compile time. The "en" entry must
  // stay, since `tableCodeFor` falls back to it for any code not listed here.
  en: () => import('./languages/en').then((m) => checked(m.en)),
  tr: () => import('./languages/tr').then((m) => checked(m.tr)),
  it: () => import('./languages/it').then((m) => checked(m.it)),
  de: () => import('./languages/de').then((m) => checked(m.de)),
  es: () => import('./languages/es').then((m) => checked(m.es)),
  fr: () => import('./languages/fr').then((m) => checked(m.fr)),
  pt: () => import('./languages/pt').then((m) => checked(m.pt)),
  ko: () => import('./languages/ko').then((m) => checked(m.ko)),
  ja: () => import('./languages/ja').then((m) => checked(m.ja)),
  ru: () => import('./languages/ru').then((m) => checked(m.ru)),
  pl: () => import('./languages/pl').then((m) => checked(m.pl)),
};

/**
 * Tables ready for use, under the code `tableCodeFor` gives. Only `loadLanguageTable` adds to it
 * and nothing is removed, so switching back to an earlier language needs no second load. Look-ups
 * read it synchronously.
 */
const loaded = new Map<string, LanguageTable>();
/**
 * Loads that were started, by the same codes, so that calls made at the same time share one
 * import. A finished load keeps its entry, which does no harm because `loaded` is asked first; a
 * failed one is taken out.
 */
const loading = new Map<string, Promise<void>>();

/** The table the texts come from: English when forced or when the language has none (including "en"). */
export function tableCodeFor(languageCode: string, forceEnglish: boolean): string {
  // `Object.hasOwn` is needed because a plain object inherits names such as "constructor", which
  // `in` or a bare read would take for a language. "de" gives "de", "zh" gives "en", and "de" with
  // English forced gives "en". Case counts: "DE" is not listed and gives "en".
  return !forceEnglish && Object.hasOwn(loaders, languageCode) ? languageCode : 'en';
}

/**
 * Loads the table for `languageCode` (as `tableCodeFor` picks it); resolves once `translate` can use it.
 * Call before showing texts in a language that may not be loaded yet.
 */
export function loadLanguageTable(languageCode: string, forceEnglish = false): Promise<void> {
  // The code is settled before either map is asked, so "zh", "en" and any forced language share
  // the one English entry and a single import.
  const code = tableCodeFor(languageCode, forceEnglish);
  if (loaded.has(code)) return Promise.resolve();
  // From here to `loading.set` nothing waits, so no other call can slip in between and start a
  // second import of the same table.
  let p = loading.get(code);
  if (!p) {
    // The `!` holds because `tableCodeFor` returns either a key of `loaders` or "en", which is
    // one.
    p = loaders[code]!().then(
      (table) => {
        // Stored before the promise resolves, so a caller that awaited it can call `translate`
        // straight away.
        loaded.set(code, table);
      },
      (e: unknown) => {
        // Without this the rejected promise would stay in the map and every later call would get
        // the old failure; now the next call tries the import again.
        loading.delete(code);
        // Thrown on so the caller learns of the failure. Swallowing it would resolve the promise
        // with no table stored, and the texts would come out empty.
        throw e;
      },
    );
    // The handlers above run asynchronously, even for an import that fails at once, so the entry
    // is set before a failure can delete it.
    loading.set(code, p);
  }
  return p;
}

/**
 * The language the texts are shown in. The settings own the stored choice and set it here, so the
 * text table needs nothing from the layers above it.
 */
const languageChoice = { languageCode: 'en', forceEnglish: false };
/**
 * Returns the live object, not a snapshot: later calls of `setLanguageChoice` show through it.
 * `Readonly` stops writes only at compile time. Whoever needs the old values later must copy them,
 * as the tests do.
 */
export function currentLanguageChoice(): Readonly<typeof languageChoice> {
  return languageChoice;
}
/**
 * Merges the given fields and leaves the others: `{ forceEnglish: false }` keeps the language
 * code. It neither loads a table nor tells anyone of the change, so `loadLanguageTable` has to be
 * called with the same code and flag, or texts stay empty until that table is there.
 */
export function setLanguageChoice(choice: Partial<typeof languageChoice>): void {
  Object.assign(languageChoice, choice);
}

/**
 * Stands in for a table that is not loaded, so that `translate` can index the result without a
 * check and simply finds no text.
 */
const emptyMap: TranslationMap = {};

/**
 * The language code comes from the caller but the forced flag from the shared choice, so asking
 * for "tr" while English is forced returns the English section.
 */
export function _getTranslationMap(section: TxtSection, languageCode: string): TranslationMap {
  // A table still loading gives `undefined` here, and so the empty map. English is not used as a
  // stopgap, even when it is loaded: "ko" before its load gives empty texts.
  const table = loaded.get(tableCodeFor(languageCode, languageChoice.forceEnglish));
  return table?.[section] ?? emptyMap;
}

/** The text of `key` in the current language; a key missing from `section` is looked up in `common`. */
export function translate(section: TxtSection, key: TxtKey): string {
  const code = languageChoice.languageCode;
  // `??` moves on only when a key is absent, so an empty text in a table would be returned as it
  // is. In English, `projectLink` asked of `projectSettings` is not there and comes from `common`
  // as "Project Link". `moreApps` asked of `helpPage` is in neither, so the result is an empty
  // string and nothing throws.
  return _getTranslationMap(section, code)[key] ?? _getTranslationMap(TxtSection.common, code)[key] ?? '';
}

/**
 * Names the code it is given and takes no account of the forced flag. "de" gives "Deutsch"; "en"
 * and unknown codes both give "Default". The own-property check keeps inherited names such as
 * "toString" from returning a function.
 */
export function getLanguageName(code: string): string {
  return Object.hasOwn(languageMap, code) ? (languageMap[code] ?? 'Default') : 'Default';
}

/**
 * The two-letter language code of a device locale such as "de_DE", "pt-BR" or plain "de".
 * Browsers often report the bare language, which must still select that language.
 */
export function languageCodeFromLocale(localeName: string): string {
  // Two letters must be followed by the end, "-" or "_". So "pt-BR" gives "pt" and "DE" gives
  // "de", but "deu" gives "en" rather than being cut to "de", and an empty locale gives "en" as
  // well. The result need not have a table: "zh_CN" gives "zh", which `tableCodeFor` later turns
  // into English. Lower case matters, as the codes are matched exactly there.
  return /^[A-Za-z]{2}(?:$|[-_])/.test(localeName) ? localeName.slice(0, 2).toLowerCase() : 'en';
}
