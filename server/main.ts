// Starts the stand-in exam server with settings from the environment.
// See server/README.md for the settings, docs/server.md for how the server is built.
import path from 'node:path';
import { buildServer } from './app';
import { DEFAULT_MAX_CONNECTIONS_PER_CLIENT, defaultMaxConnections } from './limits/connection_caps';
import { collectWhenQuiet, memoryReducingCollection } from './web/quiet_collection';
import { IN_MEMORY, resetDataDir } from './data/store';

/**
 * An unset or empty variable gives the fallback, which is not itself held against `min`. Number()
 * reads the whole text, so "30s" becomes NaN and is refused, while "1e3" counts as 1000 and
 * fractions pass where `min` lets them. There is no upper bound.
 */
function numberSetting(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min) {
    console.error(`${name} must be a number of at least ${min}, got "${raw}"`);
    // Exit code 2 marks a wrong setting or option; a failure while starting or closing ends with
    // 1.
    process.exit(2);
  }
  return n;
}

/** TRUST_PROXY: unset, or the proxies' addresses and subnets separated by commas. */
function proxySetting(raw: string | undefined): string[] | undefined {
  const proxies = (raw ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  if (proxies.length === 0) return undefined;
  // Checks only the characters and the shape: hex digits, dots and colons, then perhaps a slash
  // and one to three digits. A host name such as "proxy.local" is refused.
  const wrong = proxies.find((p) => !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(p));
  if (wrong !== undefined) {
    console.error(`TRUST_PROXY names the proxies by address or subnet (e.g. 127.0.0.1 or 10.0.0.0/8), got "${wrong}"`);
    process.exit(2);
  }
  return proxies;
}

/**
 * DATA_DIR: the folder of the database and the photos, or ":memory:", which
 * is also what a server started without it keeps (the tests that start this
 * file); `npm run server` and `npm start` name `.data` in the project.
 */
function dataDirSetting(raw: string | undefined): string {
  // An empty DATA_DIR also means memory, so it never resolves to the working directory.
  if (!raw || raw === IN_MEMORY) return IN_MEMORY;
  return path.resolve(raw);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Everything but --reset is refused before any data is touched, so a mistyped option cannot
  // start the server with other effects than intended.
  const unknown = args.filter((a) => a !== '--reset');
  if (unknown.length) {
    console.error(`Unknown option ${unknown.join(' ')}. Usage: npm run server [-- --reset]`);
    process.exit(2);
  }
  const dataDir = dataDirSetting(process.env.DATA_DIR);
  // Starts afresh: the fixture seeds the empty database again.
  if (args.includes('--reset') && dataDir !== IN_MEMORY) resetDataDir(dataDir);
  // Without HOST only this machine can connect; `||` makes an empty value count as unset too.
  const host = process.env.HOST || '127.0.0.1';
  // Port 0 is allowed: the system then picks a free port, which is read back once the server
  // listens.
  const port = numberSetting('PORT', process.env.PORT, 8787, 0);
  // Must follow the reset, since the server opens the store in `dataDir`. The arguments are worked
  // out first, so a wrong number ends the process before anything is built. Times given in seconds
  // are turned into milliseconds here, and empty texts become undefined so that the server's own
  // defaults apply.
  const app = await buildServer({
    fixturePath: process.env.FIXTURE ? path.resolve(process.env.FIXTURE) : undefined,
    examWindowMinutes: numberSetting('EXAM_WINDOW_MINUTES', process.env.EXAM_WINDOW_MINUTES, 90, 1),
    submitGraceMinutes: numberSetting('SUBMIT_GRACE_MINUTES', process.env.SUBMIT_GRACE_MINUTES, 2, 0),
    tokenLifetimeHours: numberSetting('TOKEN_LIFETIME_HOURS', process.env.TOKEN_LIFETIME_HOURS, 12, 0.01),
    headersTimeoutMs: 1000 * numberSetting('HEADERS_TIMEOUT_SECONDS', process.env.HEADERS_TIMEOUT_SECONDS, 10, 1),
    requestTimeoutMs: 1000 * numberSetting('REQUEST_TIMEOUT_SECONDS', process.env.REQUEST_TIMEOUT_SECONDS, 30, 1),
    keepAliveTimeoutMs: 1000 * numberSetting('KEEP_ALIVE_TIMEOUT_SECONDS', process.env.KEEP_ALIVE_TIMEOUT_SECONDS, 5, 1),
    sendTimeoutMs: 1000 * numberSetting('SEND_TIMEOUT_SECONDS', process.env.SEND_TIMEOUT_SECONDS, 30, 1),
    corsOrigin: process.env.CORS_ORIGIN || undefined,
    staticDir: process.env.STATIC_DIR || undefined,
    smtpUrl: process.env.SMTP_URL || undefined,
    mailFrom: process.env.MAIL_FROM || undefined,
    publicHost: process.env.PUBLIC_HOST || undefined,
    maxConnectionsPerClient: numberSetting('MAX_CONNECTIONS_PER_CLIENT', process.env.MAX_CONNECTIONS_PER_CLIENT, DEFAULT_MAX_CONNECTIONS_PER_CLIENT, 1),
    maxConnections: numberSetting('MAX_CONNECTIONS', process.env.MAX_CONNECTIONS, defaultMaxConnections(), 1),
    trustProxy: proxySetting(process.env.TRUST_PROXY),
    limitTableSize: numberSetting('LIMIT_TABLE_SIZE', process.env.LIMIT_TABLE_SIZE, 20_000, 10),
    devOutbox: process.env.DEV_OUTBOX === '1',
    devClock: process.env.DEV_CLOCK === '1',
    dataDir,
  });

  let closing = false;
  const stop = (signal: string) => {
    // A second signal while closing is ignored, so `app.close()` runs once.
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing the server`);
    // Closing runs the onClose hooks, which shut the mailer and the store, so the exit has to wait
    // for it.
    app.close().then(
      () => process.exit(0),
      (e: Error) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  // With a handler in place Node no longer ends the process by itself on this signal; `stop` has
  // to do it.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  // The memory of a burst of requests goes back to the system once it is over.
  const collect = memoryReducingCollection();
  // Without a collection function to call, nothing is set up.
  if (collect) collectWhenQuiet(app.server, collect);

  await app.listen({ host, port });
  const address = app.server.address();
  // `address()` can also be null or a pipe's name; only the object form carries the port really
  // bound, which matters when 0 was asked for.
  const realPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 address needs brackets before a port: "::1" is shown as "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Stand-in exam server listening on http://${shownHost}:${realPort}`);
  const demo = app.ctx.seed.demoLogin;
  if (demo) console.log(`Demo login: username "${demo.username}", password "${demo.password}"`);
  console.log(dataDir === IN_MEMORY ? 'Data: in memory only (DATA_DIR=:memory:), gone when the server stops' : `Data: ${dataDir} (npm run server -- --reset starts afresh)`);
  if (process.env.DEV_OUTBOX === '1') console.log(`Development outbox: http://${shownHost}:${realPort}/__dev/outbox?to=<email>`);
  if (process.env.DEV_CLOCK === '1') console.log(`Development clock: POST http://${shownHost}:${realPort}/__dev/clock {"advance_ms": N}`);
  if (!process.env.SMTP_URL) console.log('Mail: development transport (mails are printed here)');
}

// A failed start, such as a port already in use, ends here with its message alone and code 1.
main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
