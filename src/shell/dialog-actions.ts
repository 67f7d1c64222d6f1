/** What a dialog confirms or reports. `none`: a dialog without buttons. */
export const DialogActions = {
  save: 'save',
  cancel: 'cancel',
  deleteProject: 'deleteProject',
  moveToArchieve: 'moveToArchieve',
  duplicateProject: 'duplicateProject',
  none: 'none',
} as const;
export type DialogActions = (typeof DialogActions)[keyof typeof DialogActions];
