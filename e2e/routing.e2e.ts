import { AppSettings } from '../jest/deployment';
import { demoSiteUrl } from '../preview/demo-page';
import { eventually, withPreview, type HandOver, type Preview } from './support/harness';

const preview = withPreview();

// The subjects the mail launchers add, UTF-8 percent-encoded.
const ARTICLE_SUBJECT =
  '%D9%84%D9%82%D8%AF%20%D8%B1%D8%A3%D9%8A%D8%AA%20%D9%87%D8%B0%D8%A7%20%D8%A7%D9%84%D9%85%D9%82%D8%A7%D9%84';
const HELLO_SUBJECT = '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7';
// The share hosts and the site's own address come from the deployment; the links' own texts
// from the demo site's pages.
// The demo site's address, which its pages write their links with: the home page's folder.
const HOME = demoSiteUrl(AppSettings.homeUrl);
const FACEBOOK = `https://www.facebook.com/sharer/sharer.php?u=${HOME}/article.html`;
const TWITTER = `https://twitter.com/intent/tweet?url=${HOME}/article.html`;
const WHATSAPP = `https://${AppSettings.whatsappShareHost}`;

const social = (uri: string): HandOver => ({ uri, mode: 'default', launcher: 'launchSocialApp' });
const external = (uri: string): HandOver => ({
  uri,
  mode: 'externalApplication',
  launcher: 'lunchExternal',
});

async function onPage(p: Preview, link: string, path: string): Promise<void> {
  await p.open();
  await p.pageAlone();
  await p.site.locator(link).click();
  await p.siteShows(path);
  await p.markSiteDocument();
}

const onSharePage = (p: Preview) => onPage(p, '#to-share', '/share.html');

/** Web links open in a new tab; links for other apps open nothing in the browser. */
async function expectTabs(p: Preview, uris: readonly string[]): Promise<void> {
  const web = uris.filter((uri) => /^https?:/.test(uri));
  await eventually(() => expect(p.popups.map((popup) => popup.url())).toEqual(web));
}

type FrameRule = 'stays' | { loads: string };

// The share page's links, with what the routing rules hand over for each and
// what the web view does meanwhile. Shared texts go over as the site wrote them.
test.each<[string, HandOver | undefined, FrameRule]>([
  ['whatsapp', social(`${WHATSAPP}/?text=Hello`), 'stays'],
  [
    'whatsapp-arabic',
    // "خصم 20% اليوم": the blanks as %20, the lone "%" made valid as %25.
    social(`${WHATSAPP}/?text=%D8%AE%D8%B5%D9%85%2020%25%20%D8%A7%D9%84%D9%8A%D9%88%D9%85`),
    'stays',
  ],
  ['whatsapp-twice', social(`${WHATSAPP}/?text=second`), 'stays'],
  ['telegram', social(`tg://msg_url?url=${HOME}/article.html`), 'stays'],
  ['facebook', external(FACEBOOK), { loads: FACEBOOK }],
  ['twitter', external(TWITTER), { loads: TWITTER }],
  [
    'messenger',
    external(`http://${AppSettings.messengerShortLinkHost}/${HOME}/article.html`),
    'stays',
  ],
  ['sms', external('sms:?body=Hi'), 'stays'],
  [
    'mail-subject',
    {
      uri: `mailto:?subject=${ARTICLE_SUBJECT}&body=Read%20this`,
      mode: 'default',
      launcher: 'launchMailtoSubject',
    },
    'stays',
  ],
  [
    'mail',
    {
      uri: `mailto:info@${new URL(HOME).host}?subject=${HELLO_SUBJECT}`,
      mode: 'default',
      launcher: 'launchMailto',
    },
    'stays',
  ],
  ['tel', { uri: 'tel:123', mode: 'default', launcher: 'makePhoneCall' }, 'stays'],
  ['blank-whatsapp', social(`${WHATSAPP}/?text=new%20window`), 'stays'],
  ['blank-page2', undefined, { loads: '/page2.html' }],
  ['open-telegram', social(`tg://msg_url?url=${HOME}/page2.html`), 'stays'],
  [
    'open-twitter',
    external('https://twitter.com/intent/tweet?text=hello'),
    { loads: 'https://twitter.com/intent/tweet?text=hello' },
  ],
])('#%s', async (id, handOver, frame) => {
  const p = preview.current();
  await onSharePage(p);
  await p.site.locator(`#${id}`).click();

  const expected = handOver === undefined ? [] : [handOver];
  await eventually(async () => expect(await p.handOvers()).toEqual(expected));
  await expectTabs(
    p,
    expected.map((h) => h.uri),
  );
  if (frame === 'stays') {
    await p.page.waitForTimeout(300);
    expect(await p.siteUrl()).toBe(p.sitePage('/share.html'));
    expect(await p.siteDocumentIsMarked()).toBe(true);
  } else {
    const target = frame.loads.startsWith('/') ? p.sitePage(frame.loads) : frame.loads;
    await eventually(async () => expect(await p.siteUrl()).toBe(target));
    expect(await p.siteDocumentIsMarked()).toBe(false);
    // A page of another origin is out of the app's sight, and the preview says so.
    await p.page
      .getByTestId('other-origin-notice')
      .waitFor({ state: target.startsWith(p.baseUrl) ? 'hidden' : 'visible' });
  }
  await p.pageAlone();
});

// The contact page's buttons, as shops write them, with what each hands over. The share host
// comes from the deployment; the links' own texts from the page.
const HELLO = encodeURIComponent('مرحبا');
const app = (launcher: string, uri: string): HandOver => ({
  uri,
  mode: 'externalApplication',
  launcher,
});
const X_SHARE = `https://x.com/intent/post?text=${encodeURIComponent('عرض اليوم')}`;
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=org.demo.shop';

test.each<[string, HandOver, FrameRule]>([
  // "+٩٦٦ ٥٠ ١٢٣ ٤٥٦٧": Arabic-Indic digits with "+" and blanks, read as the number.
  ['whatsapp-number', app('openWhatsAppChat', `${WHATSAPP}/966501234567?text=${HELLO}`), 'stays'],
  ['wa-me', app('openWhatsAppChat', `${WHATSAPP}/966501234567?text=${HELLO}`), 'stays'],
  ['api-whatsapp', app('openWhatsAppChat', `${WHATSAPP}/966501234567?text=${HELLO}`), 'stays'],
  ['telegram-channel', app('openTelegram', 'https://t.me/demo_shop'), 'stays'],
  ['play-store', app('openPlayStore', 'market://details?id=org.demo.shop'), 'stays'],
  ['map', app('openMaps', 'geo:24.7136,46.6753?q=Hotel'), 'stays'],
  ['x-share', external(X_SHARE), { loads: X_SHARE }],
])('the contact page: #%s', async (id, handOver, frame) => {
  const p = preview.current();
  await onPage(p, '#to-contact', '/contact.html');
  await p.site.locator(`#${id}`).click();
  await eventually(async () => expect(await p.handOvers()).toEqual([handOver]));
  await expectTabs(p, [handOver.uri]);
  if (frame === 'stays') {
    await p.page.waitForTimeout(300);
    expect(await p.siteUrl()).toBe(p.sitePage('/contact.html'));
    expect(await p.siteDocumentIsMarked()).toBe(true);
  } else {
    await eventually(async () => expect(await p.siteUrl()).toBe(frame.loads));
  }
  await p.pageAlone();
});

it("the contact page's intent link: its app's scheme is refused, and its fallback page goes to the Play Store", async () => {
  const p = preview.current();
  await onPage(p, '#to-contact', '/contact.html');
  await p.site.locator('#intent-app').click();
  await eventually(async () =>
    expect(await p.handOvers()).toEqual([app('openPlayStore', PLAY_PAGE)]),
  );
  await expectTabs(p, [PLAY_PAGE]);
  // The log says why the app's own link was not opened, before the hand-over of its fallback.
  const order = await p.page
    .getByTestId('hand-over-log')
    .locator('li')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.uri));
  expect(order).toEqual(['demoshop://open', PLAY_PAGE]);
  expect(await p.siteUrl()).toBe(p.sitePage('/contact.html'));
  expect(await p.siteDocumentIsMarked()).toBe(true);
});

it('refuses an unsupported scheme: nothing is handed over, the page stays, and the log says which rule refused it', async () => {
  const p = preview.current();
  await onSharePage(p);
  await p.site.locator('#unsupported').click();
  // A link that is handed over, to show that the refused one left nothing behind.
  await p.site.locator('#tel').click();
  await eventually(async () =>
    expect((await p.handOvers()).map((h) => h.uri)).toEqual(['tel:123']),
  );
  expect(await p.siteDocumentIsMarked()).toBe(true);
  expect(p.popups).toEqual([]);
  const refused = p.page.getByTestId('refused');
  expect(await refused.count()).toBe(1);
  expect(await refused.getAttribute('data-uri')).toBe('snapchat://add/demo');
  expect(await refused.textContent()).toContain(
    'refused (by the last rule, "Blocked navigation to unsupported scheme"',
  );
  // In the order they happened, among the hand-overs.
  const order = await p.page
    .getByTestId('hand-over-log')
    .locator('li')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.testid));
  expect(order).toEqual(['refused', 'hand-over']);
});

it('shows an Arabic share text decoded beside the exact URI', async () => {
  const p = preview.current();
  await onSharePage(p);
  await p.site.locator('#whatsapp-arabic').click();
  const entry = p.page.getByTestId('hand-over');
  await entry.waitFor();
  await expect(entry.locator('code').textContent()).resolves.toBe(
    'https://wa.me/?text=%D8%AE%D8%B5%D9%85%2020%25%20%D8%A7%D9%84%D9%8A%D9%88%D9%85',
  );
  await expect(entry.getByTestId('readable-text').textContent()).resolves.toBe(
    'https://wa.me/?text=خصم 20% اليوم',
  );
});

it('follows a GET form inside the site, and a link back', async () => {
  const p = preview.current();
  await p.open();
  await p.pageAlone();
  await p.site.locator('#search-submit').click();
  await eventually(async () =>
    expect(await p.siteUrl()).toBe(p.sitePage(`/search.html?q=${encodeURIComponent('تطبيق')}`)),
  );
  await p.site.locator('#query').filter({ hasText: 'تطبيق' }).waitFor();
  await expect(p.page.getByTestId('page-address').textContent()).resolves.toBe(
    // The address as the phone would show it: on the deployment's home site.
    `${HOME}/search.html?q=${encodeURIComponent('تطبيق')}`,
  );
  expect(await p.handOvers()).toEqual([]);
});

describe('frames inside a page, and windows without a tap', () => {
  /** Where a frame of the site's page is. */
  async function frameUrl(p: Preview, id: string): Promise<string | undefined> {
    const element = await (await p.siteFrame()).$(`#${id}`);
    return (await element?.contentFrame())?.url();
  }

  it('an embedded post loads in its frame, an advert opens no app, and no window opens by itself', async () => {
    const p = preview.current();
    await p.open();
    await p.pageAlone();
    // Playwright's every call into a frame counts as a user's gesture there (CDP's
    // userGesture), so nothing touches the site's frame before the page's window.open,
    // 300 ms after its load: nor does a tap bring the page.
    const site = await p.siteFrame();
    await site.goto(p.sitePage('/frames.html'));
    await p.page.waitForTimeout(1000);
    expect(site.url()).toBe(p.sitePage('/frames.html'));
    await p.markSiteDocument();

    // The embed moves itself on to its post, written with the site's address: the
    // frame is asked, and loads it where the preview serves it.
    await eventually(async () =>
      expect(await frameUrl(p, 'facebook-post')).toBe(
        p.sitePage('/embeds/facebook-post.html?post=1'),
      ),
    );
    await p.site.frameLocator('#facebook-post').locator('#post').waitFor();
    // The advert has tried the dialler by itself; now a tap asks for WhatsApp.
    await p.site.frameLocator('#ad').locator('#ad-whatsapp').click();
    await p.page.waitForTimeout(300);

    expect(await p.handOvers()).toEqual([]);
    expect(p.popups).toEqual([]);
    expect(await frameUrl(p, 'ad')).toBe(p.sitePage('/embeds/ad.html'));
    expect(await p.siteUrl()).toBe(p.sitePage('/frames.html'));
    expect(await p.siteDocumentIsMarked()).toBe(true);
  });
});

// A page that sends itself to another app without a tap opens nothing; the same link tapped
// opens it. The frame's user activation is what the phone's web view sends as the gesture.
// Each of Playwright's calls into the app's frames is a gesture (Runtime.callFunctionOn with
// userGesture), which the site's frame, of the same origin, shares for Chromium's 5 s: nothing
// touches the frames from the app's start until the page has sent itself on, 6 s after its load.
// The home page's script takes it to the call page, whose script goes to the dialler.
it('a script that sends the page to tel: opens nothing; the same link tapped opens the dialler', async () => {
  const p = preview.current();
  await p.context.route(
    (url) => url.href === p.sitePage('/'),
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script>addEventListener("load", () => setTimeout(() => location.assign("call.html?redirect=6"), 0));</script>',
      }),
  );
  await p.page.goto(p.url('/__preview/'));
  await p.page.waitForTimeout(8_000);
  expect(await p.siteUrl()).toBe(p.sitePage('/call.html?redirect=6'));
  // Sent untapped, and no hand-over, where the tapped link below gets one.
  expect(await p.site.locator('body').getAttribute('data-tapped')).toBe('false');
  expect(await p.site.locator('body').getAttribute('data-sent')).toBe('tel');
  expect(await p.handOvers()).toEqual([]);
  await p.site.locator('#call').click();
  await eventually(async () =>
    expect(await p.handOvers()).toEqual([
      { uri: 'tel:+20123', mode: 'default', launcher: 'makePhoneCall' },
    ]),
  );
  expect(await p.siteUrl()).toBe(p.sitePage('/call.html?redirect=6'));
});
