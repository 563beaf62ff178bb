/*
 * Starts the server on a real socket and checks that it answers over loopback and refuses
 * connections once closed.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from '../src/main';
import { testConfig } from './testServer';

describe('startServer', () => {
  it('listens on loopback until closed', async () => {
    // Port 0 lets the system choose a free port, so the actual number is known only from
    // server.url.
    const server = await startServer({ ...testConfig, port: 0 });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const response = await fetch(`${server.url}/v1/general/updateInfo`);
      expect(await response.json()).toMatchObject({ code: 0 });
    } finally {
      await server.close();
    }
    await expect(fetch(`${server.url}/v1/general/updateInfo`)).rejects.toThrow();
  });
});
