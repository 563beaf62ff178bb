/*
 * Feeds sample posts to the reader of page messages and sample JSON texts to the result decoder,
 * with no window or frame involved. Accepted shapes must come back field for field, malformed ones
 * as undefined.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, decodeResult, readBridgeMessage } from './bridgeMessages';

/**
 * Supplies a valid channel and document, so a rejected row built with it fails only for the field
 * it spoils.
 */
const from = (fields: Record<string, unknown>) => ({
  channel: BRIDGE_CHANNEL,
  doc: 'd1',
  ...fields,
});

describe('bridge messages', () => {
  it.each([
    [from({ type: 'started', url: 'http://127.0.0.1:8791/tpass/login' })],
    [from({ type: 'started', url: 'about:blank', nonce: 'n1' })],
    [from({ type: 'finished' })],
    [from({ type: 'left' })],
    [from({ type: 'navigate', url: 'mailto:office@example.edu' })],
    [
      from({
        type: 'loadError',
        url: 'http://x/',
        code: -6,
        message: 'net::ERR_CONNECTION_REFUSED',
      }),
    ],
    [from({ type: 'httpError', url: 'http://x/', status: 500, description: '' })],
    [from({ type: 'sessionLost', url: 'http://127.0.0.1:8793/Course/login.do' })],
    [from({ type: 'result', id: 3, json: '{"a":1}' })],
    [from({ type: 'result', id: 4, json: null })],
  ])('reads %j', (data) => {
    // The reader copies known fields and leaves the channel out; toEqual counts an undefined
    // property as missing, so a channel still present would fail here.
    expect(readBridgeMessage(data)).toEqual({ ...data, channel: undefined });
  });

  // The type "evaluate" is one the app sends to pages, so it must be refused when it arrives from
  // one.
  it.each([
    ['no object', 'started'],
    ['another channel', { channel: 'other', doc: 'd1', type: 'finished' }],
    ['no document', { channel: BRIDGE_CHANNEL, type: 'finished' }],
    ['an unknown type', from({ type: 'evaluate', id: 1, source: 'x' })],
    ['an address that is no text', from({ type: 'started', url: { href: 'x' } })],
    ['a lost session without its address', from({ type: 'sessionLost' })],
    ['a nonce that is no text', from({ type: 'started', url: 'about:blank', nonce: 1 })],
    [
      'a status that is no number',
      from({ type: 'httpError', url: 'u', status: '500', description: '' }),
    ],
    ['a value that is no JSON text', from({ type: 'result', id: 1, json: { a: 1 } })],
  ])('drops a message with %s', (_name, data) => {
    expect(readBridgeMessage(data)).toBeUndefined();
  });

  // Text that fails to parse gives null, just as a null result does.
  it.each([
    ['"课表"', '课表'],
    ['42', 42],
    ['{"n":[1,"二"]}', { n: [1, '二'] }],
    [null, null],
    ['not json', null],
  ])('decodes the value %j as %j', (json, value) => {
    expect(decodeResult(json)).toEqual(value);
  });
});
