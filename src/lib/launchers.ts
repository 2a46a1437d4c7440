import type { LaunchMode, UrlLauncher } from './ports';
import { mailLinkText, readyRecipient } from './mail-link';
import { decodeValidEscapes, telUri, uriText } from './uri-text';

export type LauncherName =
  'launchSocialApp' | 'lunchExternal' | 'makePhoneCall' | 'launchMailto' | 'launchMailtoSubject';

/** Each starts at once, goes on by itself and completes without a result. */
export type Launchers = { readonly [Name in LauncherName]: (text: string) => Promise<void> };

/** The fixed subject of a mail to a recipient: "Hello". */
export const MAIL_TO_SUBJECT = 'مرحبا';
/** The fixed subject of a mail with a body: "I have seen this article". */
export const MAIL_BODY_SUBJECT = 'لقد رأيت هذا المقال';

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
  }
}

/**
 * The five outside launchers over a URL launcher. A launcher that may not
 * open its link raises "Could not launch " and its argument as passed;
 * launchSocialApp ends quietly instead. A text that is no URI reference
 * rejects before the URL launcher is asked anything.
 */
export function createLaunchers(urlLauncher: UrlLauncher): Launchers {
  const launcher =
    (name: LauncherName) =>
    async (argument: string): Promise<void> => {
      const { uri, mode, whenCannotLaunch } = handOverFor(name, argument);
      if (whenCannotLaunch !== 'not asked' && !(await urlLauncher.canLaunch(uri))) {
        if (whenCannotLaunch === 'error') throw new Error(`Could not launch ${argument}`);
        return;
      }
      await urlLauncher.launch(uri, mode);
    };
  return {
    launchSocialApp: launcher('launchSocialApp'),
    lunchExternal: launcher('lunchExternal'),
    makePhoneCall: launcher('makePhoneCall'),
    launchMailto: launcher('launchMailto'),
    launchMailtoSubject: launcher('launchMailtoSubject'),
  };
}
