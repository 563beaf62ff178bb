/*
 * Tests the port check against real sockets: a server kept in `busy` makes a port taken, closing
 * it frees that port again, and the hook after each test closes whatever is still held, even when
 * an expectation failed.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { portInUseLine } from './portCheck';

let busy: Server | undefined;
afterEach(() => new Promise<void>((resolve) => (busy ? busy.close(() => resolve()) : resolve())));

/** Holds a free port of the machine, as another program would, and gives its number. */
function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    busy = createServer();
    // Port 0 lets the system pick a free port, whose number is known only once the server listens.
    busy.listen(0, '127.0.0.1', () => {
      const address = busy?.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

describe('portInUseLine', () => {
  it('names the setting that moves a busy port, also within a range of ports', async () => {
    const port = await holdPort();
    expect(await portInUseLine([{ variable: 'E2E_BACKEND_PORT', first: port }])).toBe(
      `Port ${port} on 127.0.0.1 is already in use: set E2E_BACKEND_PORT to a free port.`,
    );
    // The range includes its first port, so 9 ports from 5000 end at 5008.
    expect(await portInUseLine([{ variable: 'E2E_TEST_SITE_PORT', first: port, count: 9 }])).toBe(
      `Port ${port} on 127.0.0.1 is already in use: set E2E_TEST_SITE_PORT to a port with 9 free ports from it (it takes ${port} to ${port + 8}).`,
    );
  });

  it('says nothing when every port is free', async () => {
    const port = await holdPort();
    // The close must finish before the check, or the port would still count as taken.
    await new Promise<void>((resolve) => busy?.close(() => resolve()));
    busy = undefined;
    expect(await portInUseLine([{ variable: 'PORT', first: port, count: 1 }])).toBeUndefined();
  });
});
