// @ts-check
/**
 * The link rules of navigation-policy.ts, in the order it tries them, and the
 * schemes each hands to another app, per platform: what Android's <queries>
 * (plugins/with-android-queries.js) and iOS's LSApplicationQueriesSchemes
 * must declare, or can-launch answers no. Plain JavaScript, type-checked from
 * its JSDoc, because the config plugins read it under Node, where Expo's
 * config loader cannot load a TypeScript module.
 *
 * A scheme is the one the handed-over link is written with, whatever the
 * link the page asked for: the WhatsApp rules hand over https links.
 */

/**
 * @typedef {object} LinkRuleDeclaration
 * @property {string} id
 * @property {{ readonly android: readonly string[]; readonly ios: readonly string[] }} handsOver
 */

const LINK_RULES = /** @type {const} */ ([
  // The app's Play Store page, when the link an intent stands for opens nothing; the link
  // itself is handed over by the rule below that takes it. iOS has no intents: only the
  // fallback page is followed, and it is put to the rules as a link of its own.
  { id: 'intent', handsOver: { android: ['https'], ios: [] } },
  { id: 'whatsapp-chat', handsOver: { android: ['https'], ios: ['https'] } },
  { id: 'whatsapp-share', handsOver: { android: ['https'], ios: ['https'] } },
  { id: 'telegram-share', handsOver: { android: ['tg'], ios: ['tg'] } },
  { id: 'telegram', handsOver: { android: ['tg', 'https'], ios: ['tg', 'https'] } },
  // iOS has no Play Store: its web page, in the browser view.
  { id: 'play-store', handsOver: { android: ['market', 'https'], ios: ['https'] } },
  // iOS only: the App Store's pages and links; Android loads the pages and refuses the links.
  { id: 'app-store', handsOver: { android: [], ios: ['https', 'itms-apps', 'itms-appss'] } },
  // iOS: Apple Maps' web links, which its Maps app opens, and short links in the browser view.
  { id: 'maps', handsOver: { android: ['geo', 'https'], ios: ['https'] } },
  // The link as written: the web links, and the apps' own schemes whose links hold the names.
  {
    id: 'facebook-twitter',
    handsOver: {
      android: ['https', 'http', 'fb', 'twitter', 'fb-messenger'],
      ios: ['https', 'http', 'fb', 'twitter', 'fb-messenger'],
    },
  },
  // Messenger's short link is plain http.
  { id: 'messenger', handsOver: { android: ['http'], ios: ['http'] } },
  { id: 'web', handsOver: { android: [], ios: [] } },
  { id: 'sms', handsOver: { android: ['sms'], ios: ['sms'] } },
  { id: 'mail-subject', handsOver: { android: ['mailto'], ios: ['mailto'] } },
  { id: 'mail', handsOver: { android: ['mailto'], ios: ['mailto'] } },
  { id: 'tel', handsOver: { android: ['tel'], ios: ['tel'] } },
  { id: 'refused', handsOver: { android: [], ios: [] } },
]);

/**
 * Every scheme the rules hand over on one platform, each once, in the rules' order.
 *
 * @param {'android' | 'ios'} platform
 * @param {readonly LinkRuleDeclaration[]} [rules]
 * @returns {string[]}
 */
function schemesHandedOver(platform, rules = LINK_RULES) {
  return [...new Set(rules.flatMap((rule) => rule.handsOver[platform]))];
}

/**
 * What LSApplicationQueriesSchemes must list: every scheme the rules hand
 * over on iOS but http and https, which canOpenURL answers without one (and
 * React Native's RCTLinkingManager asks nothing of the list for them).
 *
 * @param {readonly LinkRuleDeclaration[]} [rules]
 * @returns {string[]}
 */
function iosQueriedSchemes(rules = LINK_RULES) {
  return schemesHandedOver('ios', rules).filter((scheme) => !isWebScheme(scheme));
}

/** @param {string} scheme */
const isWebScheme = (scheme) => scheme === 'http' || scheme === 'https';

module.exports = { LINK_RULES, schemesHandedOver, iosQueriedSchemes, isWebScheme };
