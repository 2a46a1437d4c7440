import { WebViewController } from '../controller';

// The controller's own requests feed the chain the host reads: what a server's redirect of
// each may do, as WebResourceRequest tells of it (no gesture, a redirect).
const redirectTapped = (controller: WebViewController) =>
  controller.readerChain.request('tel:1', false, true);

test.each<[string, (controller: WebViewController) => unknown, boolean]>([
  ['a page it loads', (c) => c.loadRequest('https://site.example/a'), true],
  [
    'a page it loads for a request nobody tapped',
    (c) => c.loadRequest('https://site.example/a', false),
    false,
  ],
  ['its reload', (c) => c.reload(), true],
  ['a step back', (c) => c.goBack(), false],
])('after %s', (_, act, tapped) => {
  const controller = new WebViewController();
  // A navigation of the other kind comes first: whatever follows owes it nothing.
  controller.readerChain.request('https://site.example/', !tapped, false);
  void act(controller);
  expect(redirectTapped(controller)).toBe(tapped);
});
