/*
 * Pins down by example how URI texts are parsed, escaped, rejected and decoded. Tables pair inputs
 * with exact results, and the outputs of uriText and telUri must also match the independent RFC
 * 3986 pattern and survive another uriText pass unchanged. Rejected inputs are checked for their
 * stated reason, and one long text guards against loss at size.
 */
import {
  decodeValidEscapes,
  isIPv6Address,
  parseUriReference,
  telUri,
  UriFormatError,
  uriText,
} from '../uri-text';
import { RFC3986_URI_REFERENCE } from './rfc3986';

describe('uriText', () => {
  // A "%" with two hex digits after it stays, in its own case; any other becomes %25, so %zz%4
  // turns into %25zz%254. Delimiters are escaped where they cannot stand: in a@b@c the last "@"
  // ends the user info and the earlier one becomes %40, and a second "#" becomes %23.
  test.each([
    ['https://wa.me/?text=Hello', 'https://wa.me/?text=Hello'],
    ['HTTPS://Wa.Me/?text=Hi', 'https://Wa.Me/?text=Hi'],
    ['Tg://msg_url?url=abc', 'tg://msg_url?url=abc'],
    ['https://wa.me/?text=a b', 'https://wa.me/?text=a%20b'],
    ['https://wa.me/?text=مرحبا', 'https://wa.me/?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['https://wa.me/?text=😀', 'https://wa.me/?text=%F0%9F%98%80'],
    ['https://wa.me/?text=a\uD800b', 'https://wa.me/?text=a%EF%BF%BDb'],
    ['https://wa.me/?text=a\uDC00', 'https://wa.me/?text=a%EF%BF%BD'],
    ['https://wa.me/?text=%2020%25', 'https://wa.me/?text=%2020%25'],
    ['https://wa.me/?text=%e2%82%ac%7e', 'https://wa.me/?text=%e2%82%ac%7e'],
    ['https://wa.me/?text=20% off', 'https://wa.me/?text=20%25%20off'],
    ['sms:?body=%zz%4', 'sms:?body=%25zz%254'],
    ['sms:?body=a|b^c`d{e}f\\g"h<i>', 'sms:?body=a%7Cb%5Ec%60d%7Be%7Df%5Cg%22h%3Ci%3E'],
    ['https://x.example/a[1]?q=[2]#f[3]', 'https://x.example/a%5B1%5D?q=%5B2%5D#f%5B3%5D'],
    ['https://x.example/p?q=a?b/c:d@e#f?g/h#i', 'https://x.example/p?q=a?b/c:d@e#f?g/h%23i'],
    ["sms:?body=!$&'()*+,;=:@/?", "sms:?body=!$&'()*+,;=:@/?"],
    ['http://m.me/a 20%b', 'http://m.me/a%2020%25b'],
    ['http://user name:pw@host:8080/p', 'http://user%20name:pw@host:8080/p'],
    ['http://a@b@c/', 'http://a%40b@c/'],
    ['http://ho st/', 'http://ho%20st/'],
    ['http://مثال.example/', 'http://%D9%85%D8%AB%D8%A7%D9%84.example/'],
    ['http://host:/', 'http://host:/'],
    ['http://[::1]:80/', 'http://[::1]:80/'],
    ['http://[v1.a:b]/', 'http://[v1.a:b]/'],
    ['file:///etc/x', 'file:///etc/x'],
    ['//host/p', '//host/p'],
    ['xfacebook', 'xfacebook'],
    ['a b/c:d', 'a%20b/c:d'],
    ['?q', '?q'],
    ['#f', '#f'],
    ['', ''],
    ['tel:intent://hotel', 'tel:intent://hotel'],
    ['mailto:a@b?subject=x?subject=y', 'mailto:a@b?subject=x?subject=y'],
  ])('%s → %s', (input, expected) => {
    const text = uriText(input);
    expect(text).toBe(expected);
    expect(text).toMatch(RFC3986_URI_REFERENCE);
    // A second pass must change nothing; escaping an existing %25 again would give %2525.
    expect(uriText(text)).toBe(text);
  });

  // A colon counts as the end of a scheme only if no "/", "?" or "#" comes before it. That is why
  // a b:c is rejected here while a b/c:d is accepted above.
  test.each([
    ['https://x.example:abc/', 'port is not a number'],
    ['https://x.example:80:90/', 'port is not a number'],
    ['http://[zz]/', 'malformed IP literal'],
    ['http://[::1%25eth0]/', 'malformed IP literal'],
    ['http://[::1/', 'IP literal without its closing "]"'],
    ['http://[::1]x/', 'IP literal followed by something other than a port'],
    [':foo', 'empty scheme before ":"'],
    ['1http://x', 'scheme must begin with a letter'],
    ['a b:c', 'character " " in scheme'],
    ['فيسبوك:x', 'scheme must begin with a letter'],
  ])('%s is rejected: %s', (input, reason) => {
    // This line proves that something is thrown; the try below would pass silently if nothing
    // were.
    expect(() => parseUriReference(input)).toThrow(UriFormatError);
    try {
      parseUriReference(input);
    } catch (error) {
      expect(error).toMatchObject({ name: 'UriFormatError', reason, input });
      expect((error as Error).message).toContain(reason);
    }
  });

  test('components', () => {
    // The strict comparison treats a key set to undefined as a difference, so parts that are
    // absent, as in mailto:x, must have no key at all.
    expect(parseUriReference('HTTP://u@h:1/p?q#f')).toStrictEqual({
      scheme: 'http',
      authority: { userinfo: 'u', host: 'h', port: '1' },
      path: '/p',
      query: 'q',
      fragment: 'f',
    });
    expect(parseUriReference('mailto:x')).toStrictEqual({ scheme: 'mailto', path: 'x' });
  });

  test('a 1 MB text is written whole', () => {
    const piece = 'a b%zz مرحبا/';
    // The piece has 13 code units, so 80,000 copies make 1,040,000.
    const text = uriText(`https://wa.me/?text=${piece.repeat(80_000)}`);
    // The piece is written once as a query, its "?" cut off and the result repeated. This equals
    // the whole only because no escape crosses from one copy into the next.
    expect(text).toBe(`https://wa.me/?text=${uriText(`?${piece}`).slice(1).repeat(80_000)}`);
  });
});

describe('isIPv6Address', () => {
  test.each([
    ['::', true],
    ['::1', true],
    ['1::', true],
    ['1:2:3:4:5:6:7:8', true],
    ['1:2:3:4:5:6:7::', true],
    ['::2:3:4:5:6:7:8', true],
    ['1:2:3:4:5:6:1.2.3.4', true],
    ['::ffff:192.168.0.1', true],
    ['1::1.2.3.4', true],
    ['ABCD:ef01::', true],
    ['1:2:3:4:5:6:7:8:9', false],
    ['1:2:3:4:5:6:7', false],
    ['1::2::3', false],
    [':::', false],
    [':1::', false],
    ['1:', false],
    ['12345::', false],
    ['1.2.3.4::', false],
    ['1.2.3.4', false],
    ['::1.2.3.04', false],
    ['::256.1.1.1', false],
    ['1:2:3:4:5:6:7:1.2.3.4', false],
    ['', false],
  ])('%s: %s', (text, valid) => {
    expect(isIPv6Address(text)).toBe(valid);
  });
});

describe('decodeValidEscapes', () => {
  // Decoding runs once, so %2541 gives %41 and not A. Bytes that are not valid UTF-8 stay escaped:
  // the overlong %C0%AF, the surrogate %ED%A0%80, and %F4%90%80%80, which would be U+110000. A
  // broken sequence does not stop a later %20 from being decoded.
  test.each([
    ['Read%20this', 'Read this'],
    ['%D9%85%D8%B1', 'مر'],
    ['%F0%9F%98%80', '😀'],
    ['%2541', '%41'],
    ['%E0%A4', '%E0%A4'],
    ['%E0%A4%20x', '%E0%A4 x'],
    ['%zz', '%zz'],
    ['100%', '100%'],
    ['%C0%AF', '%C0%AF'],
    ['%ED%A0%80', '%ED%A0%80'],
    ['%F4%90%80%80', '%F4%90%80%80'],
    ['%FF%FE', '%FF%FE'],
    ['%e2%82%ac', '€'],
    ['a\uD800%41', 'a\uD800A'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(decodeValidEscapes(input)).toBe(expected);
  });
});

describe('telUri', () => {
  test.each([
    ['123', 'tel:123'],
    ['1 2', 'tel:1%202'],
    ['+1-(2)*3,4', 'tel:+1-(2)*3,4'],
    ['1#2?3', 'tel:1%232%3F3'],
    ['٠١٢', 'tel:%D9%A0%D9%A1%D9%A2'],
    ['50%', 'tel:50%25'],
    ['intent://hotel', 'tel:intent://hotel'],
    ['//a:b', 'tel:/%2Fa:b'],
    ['', 'tel:'],
  ])('%s → %s', (number, expected) => {
    const uri = telUri(number);
    expect(uri).toBe(expected);
    expect(uri).toMatch(RFC3986_URI_REFERENCE);
    expect(uriText(uri)).toBe(uri);
  });
});
