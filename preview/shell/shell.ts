import type {
  AppEvent,
  ConnectionChoice,
  Envelope,
  PreviewEvent,
} from '../../src/platform/preview-bridge.web';
import type { LaunchMode } from '../../src/platform/types';
import { handOverEffect, launcherOf } from './hand-over.js';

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
let connection: ConnectionChoice | undefined;

function send(event: PreviewEvent): void {
  const envelope: Envelope<PreviewEvent> = { channel: CHANNEL, from: 'preview', event };
  app.contentWindow?.postMessage(envelope, window.location.origin);
}

function readAppEvent(data: unknown): AppEvent | undefined {
  const envelope = data as Partial<Envelope<AppEvent>> | null;
  if (envelope?.channel !== CHANNEL || envelope.from !== 'app') return undefined;
  return envelope.event;
}

function logHandOver(uri: string, mode: LaunchMode): void {
  const entry = document.createElement('li');
  entry.dataset.testid = 'hand-over';
  entry.dataset.uri = uri;
  entry.dataset.mode = mode;
  const launcher = launcherOf(uri, mode);
  entry.dataset.launcher = launcher;
  const name = document.createElement('span');
  name.className = 'launcher';
  name.textContent = launcher;
  const text = document.createElement('code');
  text.textContent = uri;
  entry.append(name, ` (${mode}, ${handOverEffect(uri)}): `, text);
  handOvers.append(entry);
  entry.scrollIntoView({ block: 'nearest' });
}

function handle(event: AppEvent): void {
  switch (event.kind) {
    case 'ready':
      exitNotice.hidden = true;
      if (connection !== undefined) send({ kind: 'connection', choice: connection });
      break;
    case 'hand-over':
      logHandOver(event.uri, event.mode);
      break;
    case 'can-launch':
      break;
    case 'exit':
      exitNotice.hidden = false;
      break;
    case 'page':
      address.textContent = event.url;
      status.textContent = event.status === undefined ? '' : `HTTP ${event.status}`;
      status.dataset.status = event.status === undefined ? '' : String(event.status);
      otherOrigin.hidden = event.readable;
      notLoaded.hidden = true;
      break;
    case 'load-failed':
      address.textContent = event.url;
      status.textContent = `could not be loaded (${event.error})`;
      status.dataset.status = 'failed';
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

byId('back').addEventListener('click', () => send({ kind: 'back' }));
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape' && !event.repeat) {
    event.preventDefault();
    send({ kind: 'back' });
  }
});

byId('connection').addEventListener('change', (event) => {
  const input = event.target as HTMLInputElement;
  connection = input.value as ConnectionChoice;
  send({ kind: 'connection', choice: connection });
});

byId('restart').addEventListener('click', () => {
  exitNotice.hidden = true;
  app.contentWindow?.location.reload();
});
