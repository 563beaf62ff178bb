import { connect } from 'node:net';

/**
 * An upload as a phone's HTTP library sends it: the whole body written first, the answer read
 * only then, over a connection kept alive, from the loopback address given. A write that fails
 * ends it with the error's code.
 */
export function phoneUpload(
  url: string,
  headers: Record<string, string | number>,
  body: Buffer,
  localAddress?: string,
): Promise<{ status: number; message: string }> {
  const { hostname, port, pathname } = new URL(url);
  const chunked = headers['transfer-encoding'] === 'chunked';
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress });
    let received = Buffer.alloc(0);
    let failure: string | undefined;
    let written = false;
    const settle = () => {
      const text = received.toString();
      const [head, rest = ''] = text.split('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
      if (!written || failure !== undefined || !(Buffer.byteLength(rest) >= length)) return false;
      socket.destroy();
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, message: (JSON.parse(rest) as { message: string | null }).message ?? '' });
      return true;
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      settle();
    });
    socket.on('error', (error: NodeJS.ErrnoException) => (failure ??= error.code));
    socket.on('close', () => {
      if (!settle()) resolve({ status: 0, message: failure ?? 'closed without an answer' });
    });
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`POST ${pathname} HTTP/1.1\r\nhost: ${hostname}\r\n${lines.join('')}\r\n`);
    const pieces: Buffer[] = [];
    for (let at = 0; at < body.length; at += 64 * 1024) {
      const piece = body.subarray(at, at + 64 * 1024);
      pieces.push(
        chunked
          ? Buffer.concat([
              Buffer.from(`${piece.length.toString(16)}\r\n`),
              piece,
              Buffer.from('\r\n'),
            ])
          : piece,
      );
    }
    if (chunked) pieces.push(Buffer.from('0\r\n\r\n'));
    const write = () => {
      while (pieces.length > 0) {
        if (!socket.write(pieces.shift() as Buffer)) return void socket.once('drain', write);
      }
      socket.write('', () => {
        written = true;
        settle();
      });
    };
    write();
  });
}
