import { handOverEffect, launcherOf } from '../hand-over';

const ARTICLE =
  '%D9%84%D9%82%D8%AF%20%D8%B1%D8%A3%D9%8A%D8%AA%20%D9%87%D8%B0%D8%A7%20%D8%A7%D9%84%D9%85%D9%82%D8%A7%D9%84';
const HELLO = '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7';
const TAB = 'opened in a new tab';
const APP = 'a phone would open the app for it';

test.each([
  ['https://wa.me/?text=Hello', 'default', 'launchSocialApp', TAB],
  ['tg://msg_url?url=https://site.example/', 'default', 'launchSocialApp', APP],
  ['https://www.facebook.com/sharer/sharer.php?u=x', 'externalApplication', 'lunchExternal', TAB],
  ['sms:?body=Hi', 'externalApplication', 'lunchExternal', APP],
  ['tel:123', 'default', 'makePhoneCall', APP],
  [`mailto:?subject=${ARTICLE}&body=x`, 'default', 'launchMailtoSubject', APP],
  [`mailto:info@site.example?subject=${HELLO}`, 'default', 'launchMailto', APP],
  // "mailto:" alone: an empty recipient, and launchMailto's own subject.
  [`mailto:?subject=${HELLO}`, 'default', 'launchMailto', APP],
] as const)('%s (%s) is named %s', (uri, mode, launcher, effect) => {
  expect(launcherOf(uri, mode)).toBe(launcher);
  expect(handOverEffect(uri)).toBe(effect);
});
