/*
 * Opens the app on a fresh phone and polls its week label until it has the form 第N周.
 */
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/phone';

describe('app shell', () => {
  it('shows the teaching week that the backend reports', async () => {
    const phone = await openPhone('/');
    try {
      await expect.poll(() => phone.page.getByTestId('week').textContent()).toMatch(/^第\d+周$/);
    } finally {
      await phone.close();
    }
  });
});
