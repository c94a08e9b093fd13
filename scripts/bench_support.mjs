// What the benchmark and the audit alone share: the production web build
// with its source maps, and a free port on loopback.
import { spawnSync } from 'node:child_process';
import net from 'node:net';

/** Exports the production web build of the project at `root` into `distDir`. */
export function exportWeb(root, distDir) {
  process.stderr.write('Exporting the production web build ...\n');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: '', NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status ?? result.signal})`);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
