/** The backup form's version, raised only when a reader of the older form would misread the newer one. */
export const BACKUP_VERSION = 1;
