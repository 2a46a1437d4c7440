import type {
  AppEvent,
  ConnectionChoice,
  Envelope,
  PreviewEvent,
} from '../../src/platform/preview/bridge';
import type { LaunchMode } from '../../src/lib/ports';
import { handOverEffect, launcherOf, readableUri } from './hand-over.js';

const CHANNEL: Envelope<never>['channel'] = 'site-shell-preview';

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`the preview page has no #${id}`);
  return element as T;
}

const app = byId<HTMLIFrameElement>('app');
const handOvers = byId<HTMLOListElement>('hand-overs');
const address = byId('page-address');
const status = byId('page-status');
const otherOrigin = byId('other-origin');
const notLoaded = byId('not-loaded');
const exitNotice = byId('exit-notice');
const softKeyboard = byId('soft-keyboard');
let connection: ConnectionChoice | undefined;
/** What the page panel said of the page last, for when the web view shows again. */
let pageStatus = { text: '', data: '' };
/** Whether a screen of the app's own is over the web view. */
let covered = false;

function send(event: PreviewEvent): void {
  const envelope: Envelope<PreviewEvent> = { channel: CHANNEL, from: 'preview', event };
  app.contentWindow?.postMessage(envelope, window.location.origin);
}

function readAppEvent(data: unknown): AppEvent | undefined {
  const envelope = data as Partial<Envelope<AppEvent>> | null;
  if (envelope?.channel !== CHANNEL || envelope.from !== 'app') return undefined;
  return envelope.event;
}

/** The exact URI, and beside it the same read as text when it holds escapes. */
function uriParts(uri: string): (Node | string)[] {
  const exact = document.createElement('code');
  exact.textContent = uri;
  const readable = readableUri(uri);
  if (readable === uri) return [exact];
  const text = document.createElement('bdi');
  text.className = 'readable';
  text.dataset.testid = 'readable-text';
  text.textContent = readable;
  return [exact, document.createElement('br'), 'reads as ', text];
}

function logEntry(entry: HTMLLIElement): void {
  handOvers.append(entry);
  entry.scrollIntoView({ block: 'nearest' });
}

function logHandOver(uri: string, mode: LaunchMode, by: string | undefined): void {
  const entry = document.createElement('li');
  entry.dataset.testid = 'hand-over';
  entry.dataset.uri = uri;
  entry.dataset.mode = mode;
  const launcher = by ?? launcherOf(uri, mode);
  entry.dataset.launcher = launcher;
  const name = document.createElement('span');
  name.className = 'launcher';
  name.textContent = launcher;
  entry.append(name, ` (${mode}, ${handOverEffect(uri)}): `, ...uriParts(uri));
  logEntry(entry);
}

function logRefusal(url: string, rule: string): void {
  const entry = document.createElement('li');
  entry.className = 'refused';
  entry.dataset.testid = 'refused';
  entry.dataset.uri = url;
  entry.dataset.rule = rule;
  const name = document.createElement('span');
  name.className = 'launcher';
  name.textContent = 'refused';
  entry.append(
    name,
    ` (by the last rule, "${rule}": no other rule takes it, and the page stays): `,
    ...uriParts(url),
  );
  logEntry(entry);
}

function showStatus(text: string, data: string): void {
  status.textContent = text;
  status.dataset.status = data;
}

function setPageStatus(text: string, data: string): void {
  pageStatus = { text, data };
  if (!covered) showStatus(text, data);
}

/**
 * The page, or the app's own screen over it: the no-connection page when
 * the app was told there is none (by the switch, else the browser), and
 * otherwise the wait for its first report.
 */
function showCoverOrPage(): void {
  if (!covered) {
    showStatus(pageStatus.text, pageStatus.data);
  } else if (connection === undefined ? !navigator.onLine : connection === 'none') {
    showStatus('not shown: the app shows its no-connection page', 'no-connection');
  } else {
    showStatus('not shown yet: the app waits for its first connection report', 'waiting');
  }
}

const PHONE = [390, 844] as const;
/** Screen sizes in dp: a phone, and a tablet upright and on its side. */
const SCREEN_SIZES: Record<string, readonly [number, number]> = {
  phone: PHONE,
  tablet: [800, 1280],
  'tablet-landscape': [1280, 800],
};
/** The share of the screen's height a phone's soft keyboard covers. */
const KEYBOARD_SHARE = 0.4;
let screenHeight: number = PHONE[1];
let keyboardUp = false;

/**
 * The soft keyboard slides up over the bottom of the phone, as the system
 * draws it over the app, and the app is told its height as Android tells
 * it: the app makes room itself, and the phone's frame keeps its size.
 */
function showKeyboard(up: boolean): void {
  if (up === keyboardUp) return;
  keyboardUp = up;
  softKeyboard.classList.toggle('up', up);
  sendKeyboard();
}

function sendKeyboard(): void {
  const height = Math.round(screenHeight * KEYBOARD_SHARE);
  softKeyboard.style.setProperty('--keyboard-height', `${height}px`);
  send({ kind: 'keyboard', height: keyboardUp ? height : 0 });
}

/** As the system's back key: a keyboard that is up takes the press first. */
function pressBack(): void {
  if (keyboardUp) showKeyboard(false);
  else send({ kind: 'back' });
}

function drawKeys(): void {
  const rows = ['ضصثقفغعهخحج', 'شسيبلاتنمكط', 'ذئءؤرىةوزظد'];
  softKeyboard.dir = 'rtl';
  for (const letters of rows) {
    const row = document.createElement('div');
    row.className = 'row';
    for (const letter of letters) {
      const key = document.createElement('span');
      key.className = 'key';
      key.textContent = letter;
      row.append(key);
    }
    softKeyboard.append(row);
  }
  const last = document.createElement('div');
  last.className = 'row';
  const space = document.createElement('span');
  space.className = 'key space';
  space.textContent = 'مسافة';
  last.append(space);
  softKeyboard.append(last);
}

function handle(event: AppEvent): void {
  switch (event.kind) {
    case 'ready':
      exitNotice.hidden = true;
      // A new start of the app: no field of its has the focus.
      showKeyboard(false);
      if (connection !== undefined) send({ kind: 'connection', choice: connection });
      break;
    case 'text-field':
      showKeyboard(event.focused);
      break;
    case 'close-keyboard':
      showKeyboard(false);
      break;
    case 'hand-over':
      logHandOver(event.uri, event.mode, event.launcher);
      break;
    case 'refused':
      logRefusal(event.url, event.rule);
      break;
    case 'web-view':
      covered = !event.shown;
      showCoverOrPage();
      break;
    case 'can-launch':
      break;
    case 'exit':
      showKeyboard(false);
      exitNotice.hidden = false;
      break;
    case 'page':
      address.textContent = event.url;
      setPageStatus(
        event.status === undefined ? '' : `HTTP ${event.status}`,
        event.status === undefined ? '' : String(event.status),
      );
      otherOrigin.hidden = event.readable;
      notLoaded.hidden = true;
      break;
    case 'load-failed':
      address.textContent = event.url;
      setPageStatus(`could not be loaded (${event.error})`, 'failed');
      otherOrigin.hidden = true;
      break;
    case 'not-loaded':
      notLoaded.textContent = `The web view would try to load ${event.url} itself and show an error page; a browser would hand it to the system, so the preview stopped it.`;
      notLoaded.hidden = false;
      break;
  }
}

window.addEventListener('message', (message) => {
  if (message.origin !== window.location.origin || message.source !== app.contentWindow) return;
  const event = readAppEvent(message.data);
  if (event !== undefined) handle(event);
});

const back = byId('back');
back.addEventListener('click', pressBack);
// The system's key takes no focus: a field of the page keeps it, as on a phone.
back.addEventListener('mousedown', (event) => event.preventDefault());
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && !event.repeat) {
    event.preventDefault();
    pressBack();
  }
});

drawKeys();
// A click on the keys leaves the focus in the page's field, as a touch on a phone's keyboard does.
softKeyboard.addEventListener('mousedown', (event) => event.preventDefault());

const phone = byId('screen');
byId('screen-size').addEventListener('change', (event) => {
  const size = SCREEN_SIZES[(event.target as HTMLInputElement).value];
  if (size === undefined) return;
  const [width, height] = size;
  phone.style.setProperty('--screen-width', `${width}px`);
  phone.style.setProperty('--screen-height', `${height}px`);
  phone.setAttribute('aria-label', `The app at ${width} × ${height}`);
  screenHeight = height;
  if (keyboardUp) sendKeyboard();
});

byId('connection').addEventListener('change', (event) => {
  const input = event.target as HTMLInputElement;
  connection = input.value as ConnectionChoice;
  send({ kind: 'connection', choice: connection });
  showCoverOrPage();
});
window.addEventListener('online', showCoverOrPage);
window.addEventListener('offline', showCoverOrPage);

byId('restart').addEventListener('click', () => {
  exitNotice.hidden = true;
  app.contentWindow?.location.reload();
});
