/** A decoded JSON object, read field by field. */
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not an object`);
  }
  return value as JsonObject;
}

/**
 * Absent and null read as undefined; a value of another JSON type is a decoding error rather
 * than an empty field, so a backend that changed its answer is noticed.
 */
export function optionalString(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new Error(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

export function optionalInteger(record: JsonObject, key: string): number | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** Any JSON value, kept as it came; absent reads as undefined. */
export function optionalJson(record: JsonObject, key: string): unknown {
  const value = record[key];
  return value === null ? undefined : value;
}
