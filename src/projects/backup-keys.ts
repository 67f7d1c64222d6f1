// Keys of the backup that belong to this device: never part of a backup, kept when one is restored.

/** When this device last handed out a backup (epoch ms). */
export const lastBackupKey = 'backupLastMade';
/** The work left after a restore's commit, while there is any. */
export const restorePendingKey = 'backupRestorePending';
