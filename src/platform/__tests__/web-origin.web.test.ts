/*
 * Pins how addresses reduce to an https origin, and that the home site check compares those
 * origins rather than the text.
 */
import { onHomeSite } from '../../lib/request-gate';
import { httpsOrigin } from '../web-origin';

// The browser build reads origins with the browser's own WHATWG parser.
describe('httpsOrigin in the browser', () => {
  // Port 443 is the https default and drops out, while 8443 stays. A backslash ends the host like
  // a slash, and 99999 exceeds 65535, so parsing fails.
  test.each<[string, string | undefined]>([
    ['HTTPS://HOME.Example:443/x', 'https://home.example'],
    ['https://evil.example\\@home.example/', 'https://evil.example'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example'],
    ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443'],
    ['http://home.example/', undefined],
    ['https://home.example:99999/', undefined],
  ])('%s', (text, origin) => {
    expect(httpsOrigin(text)).toBe(origin);
  });

  test('an App Link in Unicode matches a home site written in its xn-- form', () => {
    const home = (homeUrl: string) => ({ homeUrl, httpsOrigin });
    expect(onHomeSite('https://bücher.example/a', home('https://xn--bcher-kva.example'))).toBe(
      true,
    );
    expect(onHomeSite('https://home.example.evil/', home('https://home.example'))).toBe(false);
  });
});
