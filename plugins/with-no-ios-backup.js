/**
 * Nothing of the app's data goes into an iCloud or computer backup, as on
 * Android (with-no-data-extraction): WKWebView keeps the reader's cookies and
 * site storage under Library/ (Cookies/, WebKit/), which iOS backs up unless
 * it is marked. There is no Info.plist key for this; the mark is a resource
 * value on the folder (NSURLIsExcludedFromBackupKey, URLResourceValues'
 * isExcludedFromBackup in Swift), which covers what the folder holds and
 * what is written to it later. The AppDelegate sets it at every launch,
 * before React Native starts and the web view writes anything. Documents/ is
 * the other backed-up folder: marked too, though nothing writes there.
 */
const { withAppDelegate } = require('expo/config-plugins');

const METHOD_NAME = 'excludeDataFromBackup';
const CALL = `    ${METHOD_NAME}()\n`;

const METHOD = `
  // The web view's cookies and storage (Library/) hold the reader's logins:
  // kept out of backups, as the Android build keeps all its data out.
  private func ${METHOD_NAME}() {
    let folders: [FileManager.SearchPathDirectory] = [.libraryDirectory, .documentDirectory]
    for folder in folders {
      guard var url = FileManager.default.urls(for: folder, in: .userDomainMask).first else {
        continue
      }
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      do {
        try url.setResourceValues(values)
      } catch {
        NSLog("could not keep %@ out of backups: %@", url.path, error.localizedDescription)
      }
    }
  }
`;

/** The line `didFinishLaunchingWithOptions` starts with in Expo's template. */
const LAUNCH =
  /\n( *)public override func application\(\n\s*_ application: UIApplication,\n\s*didFinishLaunchingWithOptions[^{]*\{\n/;

/** The AppDelegate.swift source with the backup mark set first thing at launch. */
function excludeFromBackup(source) {
  if (source.includes(`func ${METHOD_NAME}()`)) return source;
  const launch = LAUNCH.exec(source);
  if (launch === null) {
    throw new Error(
      'AppDelegate.swift: no application(_:didFinishLaunchingWithOptions:) to mark the backup in',
    );
  }
  const bodyStart = launch.index + launch[0].length;
  const withCall = source.slice(0, bodyStart) + CALL + source.slice(bodyStart);
  const classStart = withCall.indexOf('class AppDelegate');
  const classOpen = withCall.indexOf('{', classStart);
  if (classStart < 0 || classOpen < 0) throw new Error('AppDelegate.swift: no class AppDelegate');
  // The method goes at the end of the AppDelegate class: its closing brace is the first line
  // holding only "}" after the launch method.
  const classEnd = withCall.indexOf('\n}\n', bodyStart);
  if (classEnd < 0) throw new Error('AppDelegate.swift: cannot find the end of class AppDelegate');
  return withCall.slice(0, classEnd) + '\n' + METHOD.trimEnd() + withCall.slice(classEnd);
}

function withNoIosBackup(config) {
  return withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error(
        `with-no-ios-backup: the AppDelegate is ${modConfig.modResults.language}, not Swift`,
      );
    }
    modConfig.modResults.contents = excludeFromBackup(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withNoIosBackup;
module.exports.excludeFromBackup = excludeFromBackup;
module.exports.METHOD_NAME = METHOD_NAME;
