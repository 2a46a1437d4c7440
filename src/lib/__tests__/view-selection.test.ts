/*
 * Checks which content selectContent picks from a connectivity report and two loading flags. The
 * report is decided on first: undefined means waiting, and no connection means the offline page.
 * Only with a connection do the flags choose between splash, ring and the bare page.
 */
import type { ConnectivityReport } from '../connectivity';
import { selectContent, type HomeContent } from '../view-selection';

const page = (splash: boolean, loadingRing: boolean): HomeContent => ({
  kind: 'page',
  splash,
  loadingRing,
});

describe('selectContent', () => {
  const anyFlags = [
    { pageLoading: true, firstLoadPending: true },
    { pageLoading: false, firstLoadPending: true },
    { pageLoading: true, firstLoadPending: false },
    { pageLoading: false, firstLoadPending: false },
  ];

  it.each(anyFlags)('waits for the first report whatever the flags (%o)', (flags) => {
    expect(selectContent(undefined, flags)).toEqual({ kind: 'waiting' });
  });

  // Each row wraps its report in another array, so [[]] passes one empty report.
  it.each<[ConnectivityReport]>([[['none']], [['none', 'wifi']], [[]]])(
    'shows the no-connection page for %j whatever the flags',
    (report) => {
      for (const flags of anyFlags) {
        expect(selectContent(report, flags)).toEqual({ kind: 'noInternet' });
      }
    },
  );

  // The splash needs both flags; the ring needs a load in progress with no first load pending.
  // Order in the report matters: wifi before none shows the page, none before wifi does not.
  it.each<[ConnectivityReport, boolean, boolean, HomeContent]>([
    [['wifi'], true, true, page(true, false)],
    [['mobile'], true, false, page(false, false)],
    [['wifi', 'vpn'], false, true, page(false, true)],
    [['mobile'], false, false, page(false, false)],
    // Any connection shows the page, not an endless spinner.
    [['vpn', 'wifi'], true, true, page(true, false)],
    [['ethernet'], false, true, page(false, true)],
    [['bluetooth'], false, false, page(false, false)],
    [['other'], true, true, page(true, false)],
    [['wifi', 'none'], false, true, page(false, true)],
  ])(
    '%j with firstLoadPending %s and pageLoading %s',
    (report, firstLoadPending, pageLoading, content) => {
      expect(selectContent(report, { firstLoadPending, pageLoading })).toEqual(content);
    },
  );
});
