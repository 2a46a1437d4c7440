const withAndroidQueries = require('../with-android-queries');

const { addQueryIntents } = withAndroidQueries;

const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const intent = (action: string, scheme: string, category?: string) => ({
  action: [{ $: { 'android:name': action } }],
  ...(category === undefined ? {} : { category: [{ $: { 'android:name': category } }] }),
  data: [{ $: { 'android:scheme': scheme } }],
});

/** Every scheme a launcher may ask about on Android 11+. */
const EXPECTED = [
  intent(VIEW, 'https', BROWSABLE),
  intent(VIEW, 'http', BROWSABLE),
  intent(VIEW, 'tel'),
  intent(VIEW, 'sms'),
  intent(VIEW, 'mailto'),
  intent(VIEW, 'whatsapp'),
  intent(VIEW, 'tg'),
  intent(VIEW, 'fb-messenger'),
  intent(VIEW, 'market'),
  intent(VIEW, 'geo'),
  intent(VIEW, 'twitter'),
  intent(VIEW, 'fb'),
  intent(SENDTO, 'mailto'),
  intent(SENDTO, 'smsto'),
];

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
      intent: EXPECTED.slice(1),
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
