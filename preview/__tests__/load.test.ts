/**
 * A bounded load: a few thousand requests through the proxy, some hostile,
 * while the site is killed halfway with answers still streaming. Every
 * client gets an answer or a closed connection, none is left waiting, and
 * the server is still up at the end.
 */
import { Agent, request } from 'node:http';

import type { PreviewServer } from '../server';
import { send, startSitePreview, type Origin } from './helpers';

const REQUESTS = 2000;
const AT_ONCE = 64;
const KILL_AFTER = REQUESTS / 2;
/** Far longer than any answer here takes; a request still open then is hanging. */
const DEADLINE_MS = 10_000;

type Outcome = number | 'closed' | 'hanging';

/** The same mix every run: pages, large and streamed bodies, and requests meant to be refused. */
function target(i: number): { path: string; host?: string } {
  switch (i % 8) {
    case 0:
      return { path: '/stream' };
    case 1:
      return { path: '/big' };
    case 2:
      return { path: '/redirect' };
    case 3:
      return { path: '/ok', host: 'rebound.example' };
    case 4:
      return { path: '/%2e%2e/package.json' };
    default:
      return { path: `/ok?i=${i}` };
  }
}

function fetchOnce(agent: Agent, port: number, i: number): Promise<Outcome> {
  const { path, host } = target(i);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const req = request(
      { agent, host: '127.0.0.1', port, path, headers: host === undefined ? {} : { host } },
      (res) => {
        res.resume();
        res.on('end', () => settle(res.complete ? (res.statusCode ?? 0) : 'closed'));
        res.on('error', () => settle('closed'));
        res.on('close', () => settle(res.complete ? (res.statusCode ?? 0) : 'closed'));
      },
    );
    const timer = setTimeout(() => {
      settle('hanging');
      req.destroy();
    }, DEADLINE_MS);
    req.on('error', () => settle('closed'));
    req.end();
  });
}

describe('the proxy under load, with the site killed halfway', () => {
  let site: Origin | undefined;
  let preview: PreviewServer;
  let stop: () => Promise<void>;

  beforeAll(async () => {
    ({
      preview,
      site,
      close: stop,
    } = await startSitePreview((req, res) => {
      if (req.url === '/stream') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        let part = 0;
        const timer = setInterval(() => {
          part += 1;
          if (part === 20 || res.destroyed) {
            clearInterval(timer);
            res.end();
          } else {
            res.write(`part ${part}\n`);
          }
        }, 5);
      } else if (req.url === '/big') {
        res.writeHead(200).end(Buffer.alloc(64 * 1024, 'x'));
      } else if (req.url === '/redirect') {
        res.writeHead(302, { location: 'http://[broken' }).end();
      } else {
        res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
      }
    }));
  });
  afterAll(() => stop());

  it(`answers or closes every one of ${REQUESTS} requests, and stays up`, async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: AT_ONCE });
    const outcomes: Outcome[] = [];
    let answeredBeforeKill: Outcome[] = [];
    let startedAfterKill = Number.POSITIVE_INFINITY;
    let next = 0;
    let killed: Promise<void> | undefined;
    const worker = async () => {
      while (next < REQUESTS) {
        const i = next++;
        if (i === KILL_AFTER) {
          answeredBeforeKill = outcomes.filter((outcome) => outcome !== undefined);
          killed = site!.close().then(() => {
            startedAfterKill = next;
          });
        }
        outcomes[i] = await fetchOnce(agent, preview.port, i);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    await killed;
    agent.destroy();

    expect(outcomes).toHaveLength(REQUESTS);
    expect(outcomes.filter((outcome) => outcome === 'hanging')).toEqual([]);
    // Refused before the site is asked, whether it is up or not.
    outcomes.forEach((outcome, i) => {
      if (i % 8 === 3) expect([i, outcome]).toEqual([i, 421]);
      if (i % 8 === 4) expect([i, outcome]).toEqual([i, 400]);
    });
    // While the site was up it answered; once it was gone the proxy said it could not be reached.
    expect(answeredBeforeKill.length).toBeGreaterThan(KILL_AFTER / 2);
    expect(answeredBeforeKill.filter((o) => o === 502 || o === 'closed')).toEqual([]);
    const afterKill = outcomes
      .slice(startedAfterKill)
      .filter((_, i) => (i + startedAfterKill) % 8 < 3 || (i + startedAfterKill) % 8 > 4);
    expect(afterKill.length).toBeGreaterThan(0);
    expect(afterKill.filter((o) => o !== 502)).toEqual([]);

    expect((await send(preview.port, '/__preview/')).status).toBe(200);
    expect((await send(preview.port, '/ok')).status).toBe(502);
  }, 60_000);
});
