#!/usr/bin/env node
// The demo on one address: exports the web build, then runs the stand-in exam
// server serving it. `--no-export` reuses an existing dist-web.
// HOST and PORT choose the address (default 127.0.0.1:8787).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import nodeVersion from './node_version.cjs';
import launcher from './stand_in.cjs';

const { startStandIn } = launcher;

nodeVersion.refuseOldNode('npm start');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--no-export');
if (unknown.length) {
  console.error(`Unknown option ${unknown.join(' ')}. Usage: npm start [-- --no-export]`);
  process.exit(2);
}

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8787';
const index = path.join(root, 'dist-web', 'index.html');
// Answers, photos, changed passwords and logins stay here across restarts (git ignores it).
const dataDir = process.env.DATA_DIR || path.join(root, '.data');

console.log(`Running on ${nodeVersion.describeNode()}.`);
if (args.includes('--no-export') && fs.existsSync(index)) {
  console.log('Using the existing web build in dist-web.');
} else {
  console.log('Exporting the web build to dist-web ...');
  const result = spawnSync('npm', ['run', '--silent', 'export:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('The web export failed (npm run export:web); the server was not started.');
    process.exit(result.status || 1);
  }
}

// The server's own lines (the demo login among them) are echoed as they come.
let server;
try {
  server = await startStandIn({ env: { HOST: host, PORT: port, STATIC_DIR: 'dist-web', DEV_OUTBOX: '1', DATA_DIR: dataDir }, echo: true });
} catch (e) {
  console.error(`Could not start the server: ${e.message}`);
  process.exit(1);
}
// A wildcard address is not one a browser can open; this machine can use loopback.
const url = new URL(server.url);
if (url.hostname === '0.0.0.0' || url.hostname === '[::]') url.hostname = '127.0.0.1';
setTimeout(() => {
  console.log(`\nOpen ${url.href} in a browser. Ctrl-C stops the server; its data stays in ${dataDir} for the next start (delete the folder, or run npm run server -- --reset, to start afresh).\n`);
}, 300);

// Ctrl-C reaches the server too (same process group); forward other stops to it.
let stopping = false;
const forward = (signal) => {
  if (stopping) return;
  stopping = true;
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill(signal);
};
process.on('SIGINT', () => forward('SIGINT'));
process.on('SIGTERM', () => forward('SIGTERM'));
server.child.on('exit', (code) => {
  process.exit(code ?? (stopping ? 0 : 1));
});
