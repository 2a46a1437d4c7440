import { notificationClickUrl, type NotificationClickFields } from '../notification-url';

const PAGE = 'https://site.example/news/1';
const OTHER = 'https://site.example/news/2';

describe('the page a tapped notification asks for', () => {
  it.each<[string, NotificationClickFields, string | undefined]>([
    ['the launch URL', { notification: { launchURL: PAGE } }, PAGE],
    ['a url in the additional data', { notification: { additionalData: { url: PAGE } } }, PAGE],
    [
      'the tapped button first',
      { result: { url: OTHER }, notification: { launchURL: PAGE } },
      OTHER,
    ],
    [
      'the launch URL before the data',
      { notification: { launchURL: PAGE, additionalData: { url: OTHER } } },
      PAGE,
    ],
    [
      'the data when the launch URL is blank',
      { result: { url: null }, notification: { launchURL: ' ', additionalData: { url: PAGE } } },
      PAGE,
    ],
    ['surrounding blanks trimmed', { notification: { launchURL: `  ${PAGE}\n` } }, PAGE],
    ['a data url that is no text', { notification: { additionalData: { url: 42 } } }, undefined],
    ['data without a url', { notification: { additionalData: { id: PAGE } } }, undefined],
    ['no data at all', { notification: { additionalData: null } }, undefined],
    ['an empty event', {}, undefined],
  ])('%s', (_, event, expected) => {
    expect(notificationClickUrl(event)).toBe(expected);
  });
});
