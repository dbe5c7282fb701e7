/**
 * Keeps a stored file out of the phone's backups. Android leaves the whole documents folder out
 * through its backup rules (native/withBackupRules.js), so there is nothing to do per file.
 */
export async function keepOutOfBackups(_fileUri: string): Promise<void> {}
