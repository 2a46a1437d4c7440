import type { LaunchMode, UrlLauncher } from './ports';
import { mailLinkText, readyRecipient } from './mail-link';
import { decodeValidEscapes, telUri, uriText } from './uri-text';

/**
 * The outside launchers. "lunchExternal" is kept as it is written: the
 * hand-over log and the route report name launchers this way.
 */
export type LauncherName =
  | 'launchSocialApp'
  | 'lunchExternal'
  | 'makePhoneCall'
  | 'launchMailto'
  | 'launchMailtoSubject'
  /** A WhatsApp chat with one number: WhatsApp's App Link, or the browser without the app. */
  | 'openWhatsAppChat'
  /** Telegram's links and its web pages, which its App Links open. */
  | 'openTelegram'
  /** The Play Store app. */
  | 'openPlayStore'
  /** The App Store (iOS). */
  | 'openAppStore'
  /** The maps app. */
  | 'openMaps'
  /** A web page in the in-app browser view, its address shown. */
  | 'openInBrowserView';

/** A launcher a rule names, and the text it is handed. */
export interface LauncherStart {
  readonly launcher: LauncherName;
  readonly argument: string;
}

/**
 * Starts at once and goes on by itself; true once the link is handed over,
 * false when can-launch said no and the launcher ended quietly.
 */
export type Launch = (start: LauncherStart) => Promise<boolean>;

/** The fixed subject of a mail to a recipient: "Hello". */
const MAIL_TO_SUBJECT = 'مرحبا';
/** The fixed subject of a mail with a body: "I have seen this article". */
const MAIL_BODY_SUBJECT = 'لقد رأيت هذا المقال';

/** What a launcher hands to the URL launcher for one argument. */
export interface HandOver {
  /** The URI's text form, as the URL launcher receives it. */
  readonly uri: string;
  readonly mode: LaunchMode;
  /** Whether can-launch is asked first, and what its "no" does. */
  readonly whenCannotLaunch: 'not asked' | 'nothing' | 'error';
}

/**
 * The hand-over of a launcher for its argument, without asking anything.
 * Throws UriFormatError when the argument is no URI reference.
 */
export function handOverFor(launcher: LauncherName, argument: string): HandOver {
  switch (launcher) {
    case 'launchSocialApp':
      return { uri: uriText(argument), mode: 'default', whenCannotLaunch: 'nothing' };
    case 'lunchExternal':
      return { uri: uriText(argument), mode: 'externalApplication', whenCannotLaunch: 'error' };
    case 'makePhoneCall':
      return { uri: telUri(argument), mode: 'default', whenCannotLaunch: 'error' };
    case 'launchMailto': {
      const text = mailLinkText({
        recipients: [readyRecipient(argument)],
        subject: MAIL_TO_SUBJECT,
        body: '',
      });
      return { uri: uriText(text), mode: 'default', whenCannotLaunch: 'not asked' };
    }
    case 'launchMailtoSubject': {
      const text = mailLinkText({
        recipients: [''],
        subject: MAIL_BODY_SUBJECT,
        body: decodeValidEscapes(argument),
      });
      return { uri: uriText(text), mode: 'default', whenCannotLaunch: 'not asked' };
    }
    case 'openWhatsAppChat':
    case 'openTelegram':
    case 'openPlayStore':
    case 'openAppStore':
    case 'openMaps':
      // Android hands the link to the app that takes it: its own scheme, or an App Link.
      return { uri: uriText(argument), mode: 'externalApplication', whenCannotLaunch: 'nothing' };
    case 'openInBrowserView':
      return { uri: uriText(argument), mode: 'default', whenCannotLaunch: 'nothing' };
  }
}

/**
 * The launchers over a URL launcher. A launcher that may not open its link
 * raises "Could not launch " and its argument as passed; launchSocialApp
 * ends quietly instead. A text that is no URI reference rejects before the
 * URL launcher is asked anything.
 */
export function createLaunch(urlLauncher: UrlLauncher): Launch {
  return async ({ launcher, argument }) => {
    const { uri, mode, whenCannotLaunch } = handOverFor(launcher, argument);
    if (whenCannotLaunch !== 'not asked' && !(await urlLauncher.canLaunch(uri))) {
      if (whenCannotLaunch === 'error') throw new Error(`Could not launch ${argument}`);
      return false;
    }
    await urlLauncher.launch(uri, mode, launcher);
    return true;
  };
}
