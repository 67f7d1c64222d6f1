import { translate, TxtKey, TxtSection } from '../translate/lang';
import type { TimeUnits } from './model/settings-rules';

const t = (key: TxtKey) => translate(TxtSection.common, key);

// Accessible names and one message of the home page, read in the language in force.
export const homeLabels = {
  get menu() {
    return t(TxtKey.menu);
  },
  get settings() {
    return t(TxtKey.settings);
  },
  get restore() {
    return t(TxtKey.restore);
  },
  get textCopied() {
    return t(TxtKey.textCopied);
  },
};

/** How a control names its project; a project may have an empty name, its controls never. */
export function projectLabel(projectName: string): string {
  return projectName.trim() === '' ? t(TxtKey.unnamedProject) : projectName;
}

/** Accessible name of a tile's gear: names the project, since every tile has one. */
export function projectSettingsLabel(projectName: string): string {
  return `${homeLabels.settings}: ${projectLabel(projectName)}`;
}

/** The header picture, darkened by 40 % black (assets are relative to the page). */
export const headerPicture = 'linear-gradient(rgb(0 0 0 / 40%), rgb(0 0 0 / 40%)), url(assets/header.svg)';

/** The unit words of knitting times in the language in force. */
export function timeUnits(): TimeUnits {
  return { h: t(TxtKey.hoursShort), min: t(TxtKey.minutesShort), sec: t(TxtKey.secondsShort) };
}
