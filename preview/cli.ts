import { ensureWebBuild } from './build';
import { siteOrigin } from './proxy';
import { DEFAULT_PORT, HOST, startPreviewServer } from './server';

const USAGE = `Usage: npm start -- [--port <number>] [--site <https://origin>]

  --port  the port to listen on at ${HOST} (default ${DEFAULT_PORT}; 0 takes any free port)
  --site  preview a real site instead of the demo site, through a proxy to that one origin`;

interface Args {
  readonly port: number;
  readonly site?: string;
}

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

export function parseArgs(argv: readonly string[]): Args | 'help' {
  let port = DEFAULT_PORT;
  let site: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = (argv[i] ?? '').split(/=(.*)/s, 2);
    const value = () => inline ?? argv[++i] ?? fail(`${flag} needs a value`);
    if (flag === '--help' || flag === '-h') return 'help';
    else if (flag === '--port') {
      const text = value();
      port = /^\d+$/.test(text) ? Number(text) : NaN;
      if (!(port >= 0 && port <= 65535))
        fail(`--port must be a number from 0 to 65535, not ${text}`);
    } else if (flag === '--site') {
      const text = value();
      site =
        siteOrigin(text) ??
        fail(`--site must be an http(s) origin such as https://example.org, not ${text}`);
    } else fail(`Unknown option ${argv[i]}`);
  }
  return { port, site };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args === 'help') {
    console.log(USAGE);
    return;
  }
  const build = await ensureWebBuild();
  const server = await startPreviewServer({
    port: args.port,
    appDir: build.dir,
    site: args.site,
  }).catch((error: NodeJS.ErrnoException) =>
    fail(
      error.code === 'EADDRINUSE'
        ? `Port ${args.port} is in use; choose another with --port`
        : `The preview could not start: ${error.message}`,
    ),
  );
  console.log(
    [
      '',
      `Site Shell preview: ${server.url}`,
      `  listening on ${HOST}, port ${server.port} (the default is ${DEFAULT_PORT}; choose another with --port)`,
      `  site: ${args.site === undefined ? 'the demo site (demo-site/)' : `${args.site}, through a proxy to that origin only`}`,
      '  Ctrl+C stops it.',
      '',
    ].join('\n'),
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
