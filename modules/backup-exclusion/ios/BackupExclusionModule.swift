import ExpoModulesCore

// Files in Documents go to iCloud and computer backups unless they say otherwise. The sign clips
// can be fetched again, so each one says so as it is stored (src/device/backupExclusion.ios.ts).
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    AsyncFunction("exclude") { (fileUrl: URL) in
      var url = fileUrl
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }
  }
}
