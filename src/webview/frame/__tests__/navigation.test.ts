/*
 * Checks the plan made for a navigation before the frame carries it out. A destination in frame or
 * site form is put to a decision callback as a site URL, and the answer together with the kind of
 * URL gives the plan. A load the app itself asks for goes through a second function that consults
 * no callback, so its cases hold just a URL and a plan.
 */
import { frameTarget, planFrameNavigation, type FramePlan } from '../navigation';
import type { FrameSite } from '../urls';

const site: FrameSite = {
  frameOrigin: 'http://127.0.0.1:8080',
  siteOrigin: 'https://site.example',
  aliases: [],
};
const F = site.frameOrigin;

describe('a navigation the page starts', () => {
  test.each<[string, string, 'navigate' | 'prevent', string, FramePlan]>([
    [
      'a link inside the site',
      `${F}/page2.html`,
      'navigate',
      'https://site.example/page2.html',
      { kind: 'go-on' },
    ],
    [
      'a link written with the site origin',
      'https://site.example/page2.html',
      'navigate',
      'https://site.example/page2.html',
      { kind: 'load', frameUrl: `${F}/page2.html` },
    ],
    [
      'another site',
      'https://twitter.com/x',
      'navigate',
      'https://twitter.com/x',
      { kind: 'go-on' },
    ],
    [
      'a share link',
      'whatsapp://send/?text=a',
      'prevent',
      'whatsapp://send/?text=a',
      { kind: 'stay' },
    ],
    ['a prevented site page', `${F}/x`, 'prevent', 'https://site.example/x', { kind: 'stay' }],
    [
      'an app link answered navigate',
      'intent://facebook/x',
      'navigate',
      'intent://facebook/x',
      { kind: 'not-loadable', url: 'intent://facebook/x' },
    ],
  ])('%s', (_name, destination, answer, seen, plan) => {
    const decide = jest.fn(() => answer);
    expect(planFrameNavigation(site, destination, decide)).toEqual(plan);
    // One question per navigation: a second call would ask the app twice about a single tap.
    expect(decide).toHaveBeenCalledTimes(1);
    expect(decide).toHaveBeenCalledWith(seen);
  });
});

describe('a page the web view is asked to load', () => {
  test.each<[string, FramePlan]>([
    ['https://site.example', { kind: 'load', frameUrl: F }],
    ['https://site.example/page2.html', { kind: 'load', frameUrl: `${F}/page2.html` }],
    ['https://m.me/x', { kind: 'load', frameUrl: 'https://m.me/x' }],
    ['tg://msg_url?url=x', { kind: 'not-loadable', url: 'tg://msg_url?url=x' }],
  ])('%s', (url, plan) => {
    expect(frameTarget(site, url)).toEqual(plan);
  });
});
