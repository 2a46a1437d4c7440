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
 * Each item already in them is marked as well, in the background: Apple
 * documents the key for files and folders, not whether a folder's mark
 * reaches what it holds.
 */
const { withAppDelegate } = require('expo/config-plugins');

const METHOD_NAME = 'excludeDataFromBackup';
const CALL = `    ${METHOD_NAME}()\n`;

const METHOD = `
  // The web view's cookies and storage (Library/) hold the reader's logins:
  // kept out of backups, as the Android build keeps all its data out.
  private func ${METHOD_NAME}() {
    let folders: [FileManager.SearchPathDirectory] = [.libraryDirectory, .documentDirectory]
    let roots = folders.compactMap { FileManager.default.urls(for: $0, in: .userDomainMask).first }
    roots.forEach(keepOutOfBackup)
    // Apple does not say that a folder's mark covers what it holds: each item
    // is marked too, off the main thread. Library/Caches is never backed up.
    DispatchQueue.global(qos: .utility).async {
      for root in roots {
        let caches = root.appendingPathComponent("Caches").path
        guard let items = FileManager.default.enumerator(at: root, includingPropertiesForKeys: nil) else {
          continue
        }
        for case let item as URL in items {
          if item.path == caches {
            items.skipDescendants()
            continue
          }
          keepOutOfBackup(item)
        }
      }
    }
  }
`;

// Outside the class, so that the background queue may call it: the
// AppDelegate's own methods belong to the main actor.
const FUNCTION = `
private func keepOutOfBackup(_ url: URL) {
  var marked = url
  var values = URLResourceValues()
  values.isExcludedFromBackup = true
  do {
    try marked.setResourceValues(values)
  } catch {
    NSLog("could not keep %@ out of backups: %@", url.path, error.localizedDescription)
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
  const withMethod =
    withCall.slice(0, classEnd) + '\n' + METHOD.trimEnd() + withCall.slice(classEnd);
  return `${withMethod.trimEnd()}\n${FUNCTION}`;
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
