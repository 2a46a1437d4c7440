import { ReaderChain } from '../reader-chain';

type Event =
  | { readonly load: string | undefined; readonly byReader?: boolean }
  | {
      readonly request: string;
      readonly hasGesture?: boolean;
      readonly isRedirect?: boolean;
      readonly tapped: boolean;
    };

const tap = (url: string): Event => ({ request: url, hasGesture: true, tapped: true });
const script = (url: string): Event => ({ request: url, hasGesture: false, tapped: false });
const redirect = (url: string, tapped: boolean): Event => ({
  request: url,
  hasGesture: false,
  isRedirect: true,
  tapped,
});

// Read from Chromium's RedirectHandler.updateNewUrlLoading: a server redirect stays on the
// chain of the navigation that led to it; anything else starts one with its own gesture.
test.each<[string, Event[]]>([
  [
    'a tap, redirected twice',
    [tap('https://a/'), redirect('https://b/', true), redirect('tel:1', true)],
  ],
  ['a script, redirected', [script('https://a/'), redirect('tel:1', false)]],
  ['a tap, then a script of the page it led to', [tap('https://a/'), script('tel:1')]],
  ['a script, then a tap', [script('https://a/'), tap('tel:1'), redirect('sms:1', true)]],
  ['the app loads a page, which redirects', [{ load: 'https://a/' }, redirect('tel:1', true)]],
  [
    'the app loads a page for an untapped link, which redirects',
    [{ load: 'https://a/', byReader: false }, redirect('tel:1', false)],
  ],
  [
    'the app loads the page already shown: the script it runs to go there is its own',
    [
      script('https://a/'),
      { load: 'https://a/' },
      { request: 'https://a/', hasGesture: false, tapped: true },
      redirect('tel:1', true),
    ],
  ],
  [
    'a script of the page the app loaded goes elsewhere, or there once more',
    [
      { load: 'https://a/' },
      script('https://b/'),
      { load: 'https://a/' },
      { request: 'https://a/', hasGesture: false, tapped: true },
      script('https://a/'),
    ],
  ],
  ['a reload, redirected', [script('https://a/'), { load: undefined }, redirect('tel:1', true)]],
  [
    'a step back, redirected',
    [tap('https://a/'), { load: undefined, byReader: false }, redirect('tel:1', false)],
  ],
  [
    'a request the web view says nothing of',
    [
      { request: 'tel:1', tapped: false },
      { request: 'tel:2', isRedirect: true, tapped: false },
    ],
  ],
])('%s', (_, events) => {
  const chain = new ReaderChain();
  const heard = events.flatMap((event) => {
    if ('load' in event) {
      chain.appLoad(event.load, event.byReader);
      return [];
    }
    return [chain.request(event.request, event.hasGesture, event.isRedirect)];
  });
  expect(heard).toEqual(events.flatMap((event) => ('load' in event ? [] : [event.tapped])));
});
