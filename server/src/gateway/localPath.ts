/**
 * Whether a text is a path on the host it is used on, and nothing else: it starts with one "/",
 * never "//" or "/\" (which browsers and URL parsers read as the start of another host), and
 * holds no control character (which would split a header it is written into).
 */
export function isLocalPath(path: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^\/(?![/\\])/.test(path) && !/[\u0000-\u001f\u007f]/.test(path);
}
