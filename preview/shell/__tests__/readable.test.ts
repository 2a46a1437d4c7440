import { readableUri } from '../hand-over';

test.each([
  // "خصم 20% اليوم", as the WhatsApp link carries it.
  [
    'https://wa.me/?text=%D8%AE%D8%B5%D9%85%2020%25%20%D8%A7%D9%84%D9%8A%D9%88%D9%85',
    'https://wa.me/?text=خصم 20% اليوم',
  ],
  ['tg://msg_url?url=https://site.example/%D8%B5', 'tg://msg_url?url=https://site.example/ص'],
  ['tel:123', 'tel:123'],
  ['sms:?body=a+b', 'sms:?body=a+b'],
  // Escapes that are no UTF-8 stay as written; the valid ones around them are read.
  ['x:%E0%A4', 'x:%E0%A4'],
  ['x:%zz%D8%B5%C3%28%D8%B5', 'x:%zzص%C3(ص'],
  ['x:%F0%9F%98%80%ED%A0%80', 'x:😀%ED%A0%80'],
  // What would not read at a glance stays an escape: controls and direction overrides.
  ['x:a%0Ab%00c%E2%80%AEd', 'x:a%0Ab%00c%E2%80%AEd'],
  ['x:%E2%80%8F%D8%B5', 'x:\u200fص'],
])('%s reads as %s', (uri, text) => {
  expect(readableUri(uri)).toBe(text);
});
