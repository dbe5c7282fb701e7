import { requireOptionalNativeModule } from 'expo';

interface BackupExclusion {
  exclude(fileUri: string): Promise<void>;
}

// Ours (modules/backup-exclusion); absent from Expo Go, where files stay in the backup.
const native = requireOptionalNativeModule<BackupExclusion>('BackupExclusion');

/** Keeps a stored file out of iCloud and computer backups: iOS backs Documents up unless told. */
export async function keepOutOfBackups(fileUri: string): Promise<void> {
  await native?.exclude(fileUri);
}
