/**
 * Android 11+ answers "can this link be opened?" with no for every scheme the
 * manifest does not declare under <queries>, so share links would silently do
 * nothing. This plugin declares the schemes the link rules hand over, as
 * src/lib/link-rules.js declares them for Android.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const { schemesHandedOver } = require('../src/lib/link-rules');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The VIEW intent can-launch asks about for a scheme, as { action, scheme, category? }. */
const viewIntent = (scheme) =>
  scheme === 'http' || scheme === 'https'
    ? { action: VIEW, scheme, category: BROWSABLE }
    : { action: VIEW, scheme };

/** The intents declared: one for each scheme the rules hand over on Android. */
const QUERY_INTENTS = schemesHandedOver('android').map(viewIntent);

const names = (entries, attribute) =>
  (entries ?? []).map((entry) => entry?.$?.[attribute] ?? '').sort();

/** What an intent matches: its actions, categories and data, order aside. */
function intentKey(intent) {
  return JSON.stringify([
    names(intent.action, 'android:name'),
    names(intent.category, 'android:name'),
    (intent.data ?? []).map((entry) => JSON.stringify(entry?.$ ?? {})).sort(),
  ]);
}

function queryIntent({ action, scheme, category }) {
  const intent = { action: [{ $: { 'android:name': action } }] };
  if (category !== undefined) intent.category = [{ $: { 'android:name': category } }];
  intent.data = [{ $: { 'android:scheme': scheme } }];
  return intent;
}

/**
 * Adds each <intent> element that no <queries> element holds yet to the
 * first one (made when there is none). Running it again adds nothing.
 */
function addQueries(manifest, intents) {
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const present = new Set(manifest.queries.flatMap((query) => (query.intent ?? []).map(intentKey)));
  const target = manifest.queries[0];
  for (const intent of intents) {
    const key = intentKey(intent);
    if (present.has(key)) continue;
    present.add(key);
    target.intent = [...(target.intent ?? []), intent];
  }
}

/** Declares the query intents under <queries>; running it again adds nothing. */
function addQueryIntents(androidManifest, intents = QUERY_INTENTS) {
  addQueries(androidManifest.manifest, intents.map(queryIntent));
  return androidManifest;
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addQueryIntents(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withAndroidQueries;
module.exports.addQueryIntents = addQueryIntents;
module.exports.addQueries = addQueries;
module.exports.QUERY_INTENTS = QUERY_INTENTS;
module.exports.viewIntent = viewIntent;
