// @ts-check
// @vitest-environment node
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { choosePort } from './start.mjs';

/** @type {import('node:net').Server[]} */
const held = [];

/**
 * Holds a port on 127.0.0.1 (any free one for 0) until the test ends; undefined when it is taken.
 * @param {number} port
 * @returns {Promise<number | undefined>}
 */
async function hold(port) {
  const server = createServer();
  const bound = await new Promise((resolve) => {
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () =>
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port),
    );
  });
  if (bound !== undefined) held.push(server);
  return bound;
}
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('npm start: the port is chosen before the build', () => {
  it('refuses a PORT that is taken, or not a port, and takes a free one as given', async () => {
    const taken = await hold(0);
    expect(await choosePort(String(taken))).toEqual({
      error: expect.stringContaining(`port ${taken} is in use`),
    });
    expect(await choosePort('80000')).toEqual({ error: expect.stringContaining('PORT must be 0-65535') });
    const any = await choosePort('0');
    expect(any).toEqual({ port: expect.any(Number) });
    expect('port' in any && any.port).toBeGreaterThan(0);
  });

  it('moves off the default port when it is taken, and says so', async () => {
    await hold(4173); // already held by someone else is just as good
    const choice = await choosePort(undefined);
    expect(choice).toEqual({ port: expect.any(Number), note: expect.stringContaining('4173 is in use') });
    expect('port' in choice && choice.port).not.toBe(4173);
  });
});
