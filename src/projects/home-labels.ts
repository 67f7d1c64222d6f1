// Accessible names and one message of the home page that the text table does not carry yet; they
// move into it (in all languages) once the keys exist.
export const homeLabels = {
  menu: 'Menu',
  settings: 'Settings',
  restore: 'Restore',
  textCopied: 'Copied to clipboard',
} as const;

/** Accessible name of a tile's gear: names the project, since every tile has one. */
export function projectSettingsLabel(projectName: string): string {
  return `${homeLabels.settings}: ${projectName}`;
}

/** The header picture, darkened by 40 % black (assets are relative to the page). */
export const headerPicture = 'linear-gradient(rgb(0 0 0 / 40%), rgb(0 0 0 / 40%)), url(assets/header.svg)';
