// @ts-check
// `npm start`: chooses the port first, then builds, then serves dist/ on 127.0.0.1.
// PORT picks the port (0: any free one); without it 4173, or a free one when 4173 is taken.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { DEFAULT_PORT, HOST, isPort, startServer } from './serve.mjs';

/**
 * Whether `port` can be listened on now; 0 answers the free port the system picked.
 * @param {number} port
 * @returns {Promise<number | undefined>}
 */
export function probePort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, HOST, () => {
      const address = probe.address();
      const free = typeof address === 'object' && address ? address.port : undefined;
      probe.close(() => resolve(free));
    });
  });
}

/**
 * The port to serve on, or an error message when a port asked for is taken.
 * @param {string | undefined} asked the PORT variable
 * @returns {Promise<{ port: number, note?: string } | { error: string }>}
 */
export async function choosePort(asked) {
  if (asked !== undefined && asked !== '') {
    const port = Number(asked);
    if (!isPort(port)) return { error: `PORT must be 0-65535, not "${asked}"` };
    const free = await probePort(port);
    if (free === undefined)
      return { error: `port ${port} is in use: set PORT to another one, or PORT=0 for any free port` };
    return { port: free };
  }
  const preferred = await probePort(DEFAULT_PORT);
  if (preferred !== undefined) return { port: preferred };
  const other = await probePort(0);
  if (other === undefined) return { error: 'no free port on 127.0.0.1' };
  return { port: other, note: `port ${DEFAULT_PORT} is in use; serving on ${other} instead` };
}

async function main() {
  const choice = await choosePort(process.env.PORT);
  if ('error' in choice) {
    console.error(`npm start: ${choice.error}`);
    process.exit(1);
  }
  if (choice.note) console.log(`npm start: ${choice.note}`);
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  try {
    const { url } = await startServer('dist', { port: choice.port });
    console.log(`Serving dist at ${url}`);
  } catch (err) {
    // Taken during the build, or dist/ missing.
    console.error(`npm start: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) await main();
