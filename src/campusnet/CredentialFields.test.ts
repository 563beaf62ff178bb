/*
 * Replays typing before the stored password arrives; the erased case ends empty, so testing for an
 * empty password instead of a touched flag would fail it.
 */
import { describe, expect, it } from 'vitest';
import { CredentialFields } from './CredentialFields';

describe('credential fields', () => {
  it.each([
    ['nothing was typed yet', [], 'stored'],
    ['a password was typed meanwhile', ['typed'], 'typed'],
    ['the typed password was erased again', ['typed', ''], ''],
  ])('take the stored password late unless %s', (_, typed, expected) => {
    const fields = new CredentialFields();
    for (const text of typed) fields.setPassword(text);
    fields.fillStoredPassword('stored');
    expect(fields.password).toBe(expected);
  });
});
