/** The file name in a documents path ("/name"), or an error for any other form. */
export function documentName(path: string): string {
  const match = /^\/([^/\\]+)$/.exec(path);
  const name = match?.[1];
  if (name === undefined || name === '.' || name === '..') {
    throw new Error(`not a path in the documents directory: ${path}`);
  }
  return name;
}
