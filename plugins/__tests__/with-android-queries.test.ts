import { LINK_RULES, schemesHandedOver } from '../../src/lib/link-rules';

const withAndroidQueries = require('../with-android-queries');

const { addQueryIntents, viewIntent } = withAndroidQueries;

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const intent = (action: string, scheme: string, category?: string) => ({
  action: [{ $: { 'android:name': action } }],
  ...(category === undefined ? {} : { category: [{ $: { 'android:name': category } }] }),
  data: [{ $: { 'android:scheme': scheme } }],
});

/** A VIEW intent for every scheme a rule hands over on Android, web links as browsers take them. */
const EXPECTED = schemesHandedOver('android').map((scheme) =>
  intent(VIEW, scheme, scheme === 'https' || scheme === 'http' ? BROWSABLE : undefined),
);

const minimalManifest = () => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [{ $: { 'android:name': '.MainApplication' } }],
  },
});

describe('the Android <queries> plugin', () => {
  test('declares every scheme, in one <queries> element, and leaves the rest alone', () => {
    const manifest = addQueryIntents(minimalManifest());
    expect(manifest.manifest.queries).toEqual([{ intent: EXPECTED }]);
    expect(manifest.manifest.application).toEqual(minimalManifest().manifest.application);
  });

  test("declares each rule's Android schemes, and only those", () => {
    const declared = addQueryIntents(minimalManifest()).manifest.queries[0].intent.map(
      (entry: { data: [{ $: { 'android:scheme': string } }] }) => entry.data[0].$['android:scheme'],
    );
    for (const rule of LINK_RULES)
      expect(declared).toEqual(expect.arrayContaining(rule.handsOver.android));
    expect(declared).toEqual(schemesHandedOver('android'));
  });

  test('a scheme a new rule declares becomes a VIEW query', () => {
    const manifest = addQueryIntents(minimalManifest(), [viewIntent('rosechat')]);
    expect(manifest.manifest.queries).toEqual([{ intent: [intent(VIEW, 'rosechat')] }]);
  });

  test('running it twice adds nothing twice', () => {
    const once = addQueryIntents(minimalManifest());
    const twice = addQueryIntents(structuredClone(once));
    expect(twice).toEqual(once);
  });

  test("keeps what is declared already (the template's https query, a package) without duplicates", () => {
    const manifest = minimalManifest() as ReturnType<typeof minimalManifest> & {
      manifest: { queries: unknown[] };
    };
    manifest.manifest.queries = [
      { package: [{ $: { 'android:name': 'com.whatsapp' } }] },
      {
        intent: [
          {
            data: [{ $: { 'android:scheme': 'https' } }],
            category: [{ $: { 'android:name': BROWSABLE } }],
            action: [{ $: { 'android:name': VIEW } }],
          },
        ],
      },
    ];
    const { queries } = addQueryIntents(manifest).manifest;
    expect(queries[0]).toEqual({
      package: [{ $: { 'android:name': 'com.whatsapp' } }],
      intent: EXPECTED.filter(
        (entry: (typeof EXPECTED)[number]) => entry.data[0]?.$['android:scheme'] !== 'https',
      ),
    });
    expect(queries[1].intent).toHaveLength(1);
  });

  test('runs as an Android manifest mod', async () => {
    const config = withAndroidQueries({ name: 'app', slug: 'app' });
    const result = await config.mods.android.manifest({
      ...config,
      modResults: minimalManifest(),
      modRequest: { platform: 'android', modName: 'manifest', introspect: true },
    });
    expect(result.modResults.manifest.queries).toEqual([{ intent: EXPECTED }]);
  });
});
