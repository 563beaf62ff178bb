import { request, type RequestOptions } from 'node:http';

const BOUNDARY = 'benchboundary';

/** The multipart body of the undergraduate upload: `html` as the form's one field, built once. */
export function htmlUploadBody(html: string | Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="html"\r\n\r\n`),
    Buffer.from(html),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

export interface UploadAnswer {
  status: number;
  /** The answer's decoded envelope, or undefined when it is not JSON. */
  envelope?: { code?: unknown; message?: unknown; data?: unknown };
}

/**
 * Posts a body made by `htmlUploadBody` to `url` and resolves with the answer; a broken
 * connection rejects. `options` chooses the client's source address and agent.
 */
export function postHtmlUpload(
  url: string,
  body: Buffer,
  options: Pick<RequestOptions, 'localAddress' | 'agent'> = {},
): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const upload = request(url, {
      ...options,
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': String(body.length),
      },
    });
    upload.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        let envelope: UploadAnswer['envelope'];
        try {
          envelope = JSON.parse(text) as UploadAnswer['envelope'];
        } catch {
          envelope = undefined;
        }
        resolve({ status: response.statusCode ?? 0, envelope });
      });
    });
    upload.on('error', reject);
    upload.end(body);
  });
}
