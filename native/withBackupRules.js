// @ts-check
// Plain JavaScript: app.config.ts loads it, and the config loader does not load our TypeScript.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The documents folder (the "file" domain) holds only sign clips, which the app fetches again. The
// flags, the learner's lists and progress are in AsyncStorage's database, which stays in.
const CLIPS_OUT = '<exclude domain="file" path="." />';

const BACKUP_RULES = 'manoviva_backup_rules';
const EXTRACTION_RULES = 'manoviva_data_extraction_rules';

/** Android up to 11: Auto Backup's rules (`android:fullBackupContent`). */
const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${CLIPS_OUT}
</full-backup-content>
`;

/**
 * Android 12 and later (`android:dataExtractionRules`): out of the cloud backup, whose 25 MB limit
 * the clips would pass, which turns backup off altogether; a transfer to a new phone over a cable
 * or Wi-Fi has no such limit and takes them along.
 */
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${CLIPS_OUT}
  </cloud-backup>
</data-extraction-rules>
`;

/**
 * Keeps the sign clips out of Android's backups and the rest in. (iOS keeps each clip out as it is
 * stored: src/device/backupExclusion.ios.ts.)
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withBackupRules = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application>.');
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), dataExtractionRules);
      return modConfig;
    },
  ]);
};

module.exports = { withBackupRules, backupRules, dataExtractionRules };
