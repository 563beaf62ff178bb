import { deflateSync, inflateSync } from 'fflate';
import { Course } from '../store/Course';

/**
 * What a shared timetable carries: the term's first day and, of each course, what a classmate
 * sees of it. Ids, colours and priorities are the sender's own and stay behind.
 */
export interface SharedTimetable {
  /** Local midnight of the term's first day. */
  termStart: Date;
  courses: Course[];
}

export const sharedTextFields = ['name', 'teacher', 'room'] as const;
export const sharedNumberFields = [
  'weekDay',
  'sectionStart',
  'sectionEnd',
  'weekStart',
  'weekEnd',
] as const;

/**
 * The first character of every link text of this form. Another first character is a link
 * that this build cannot read: another app's, or a later form.
 */
const formMark = '1';

/**
 * The most course records a link carries: a full term is about 70, so this leaves room for any
 * timetable several times over, while the preview of a link stays quick to draw.
 */
export const largestSharedRecords = 300;

/** Why a link text could not be read. */
export class SharedLinkError extends Error {
  override name = 'SharedLinkError';
  constructor(
    /**
     * foreign: not a timetable of this form at all; damaged: ours, but cut or changed; tooLarge:
     * whole, but with more records than a link carries.
     */
    readonly kind: 'foreign' | 'damaged' | 'tooLarge',
    detail: string,
  ) {
    super(detail);
  }
}

/**
 * Far beyond any timetable (a full term packs into about two kilobytes); a link that would
 * inflate past it is no timetable, whatever its check says.
 */
const largestPacked = 256 * 1024;

const damaged = (detail: string) => new SharedLinkError('damaged', detail);

/** Unsigned LEB128, the smallest form for the small numbers a timetable is made of. */
class Writer {
  private readonly bytes: number[] = [];

  uint(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.bytes.push((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.bytes.push(rest);
  }

  /** An integer or none: 0 for none, otherwise the zigzag form plus one. */
  optionalInt(value: number | undefined): void {
    if (value === undefined) this.uint(0);
    else this.uint((value >= 0 ? value * 2 : -value * 2 - 1) + 1);
  }

  raw(bytes: Uint8Array): void {
    for (const byte of bytes) this.bytes.push(byte);
  }

  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

class Reader {
  private offset = 0;
  constructor(private readonly bytes: Uint8Array) {}

  uint(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      if (this.offset >= this.bytes.length) throw damaged('ends inside a number');
      const byte = this.bytes[this.offset++];
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) break;
      scale *= 0x80;
      if (scale > 2 ** 49) throw damaged('number too long');
    }
    return value;
  }

  /** A count of items that must still fit in what is left, so a bad count cannot allocate. */
  count(bytesEach: number): number {
    const value = this.uint();
    if (value * bytesEach > this.bytes.length - this.offset) throw damaged('count past the end');
    return value;
  }

  optionalInt(): number | undefined {
    const coded = this.uint();
    if (coded === 0) return undefined;
    const zigzag = coded - 1;
    const value = zigzag % 2 === 0 ? zigzag / 2 : -(zigzag + 1) / 2;
    if (!Number.isSafeInteger(value)) throw damaged('number out of range');
    return value;
  }

  raw(length: number): Uint8Array {
    if (this.offset + length > this.bytes.length) throw damaged('ends inside a text');
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }

  atEnd(): boolean {
    return this.offset === this.bytes.length;
  }
}

/** FNV-1a: raw deflate keeps no check of its own, and a changed letter must not slip through. */
function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}

const dayMs = 86_400_000;
const dayNumber = (date: Date) =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs);
const dateOfDay = (day: number) => {
  const utc = new Date(day * dayMs);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
};

/**
 * The packed form before compression: the term's day number, a table of the distinct texts,
 * then the courses field by field (all names, then all teachers, …), so that the repeats of a
 * timetable (the same day, the same weeks) stand next to each other for the compressor.
 */
function pack({ termStart, courses }: SharedTimetable): Uint8Array {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  for (const field of sharedTextFields) {
    for (const course of courses) {
      const text = course[field];
      if (text !== undefined && !textIndex.has(text)) {
        textIndex.set(text, texts.length);
        texts.push(text);
      }
    }
  }
  const writer = new Writer();
  writer.uint(dayNumber(termStart));
  writer.uint(texts.length);
  const encoder = new TextEncoder();
  for (const text of texts) {
    const bytes = encoder.encode(text);
    writer.uint(bytes.length);
    writer.raw(bytes);
  }
  writer.uint(courses.length);
  for (const field of sharedTextFields) {
    for (const course of courses) {
      const text = course[field];
      writer.uint(text === undefined ? 0 : (textIndex.get(text) as number) + 1);
    }
  }
  for (const field of sharedNumberFields) {
    for (const course of courses) writer.optionalInt(course[field]);
  }
  return writer.result();
}

function unpack(bytes: Uint8Array): SharedTimetable {
  const reader = new Reader(bytes);
  const termStart = dateOfDay(reader.uint());
  if (Number.isNaN(termStart.getTime())) throw damaged('no such day');
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const texts = Array.from({ length: reader.count(1) }, () => {
    try {
      return decoder.decode(reader.raw(reader.uint()));
    } catch (error) {
      if (error instanceof SharedLinkError) throw error;
      throw damaged('a text is not UTF-8');
    }
  });
  // Every course takes at least one byte for each of its eight fields.
  const count = reader.count(sharedTextFields.length + sharedNumberFields.length);
  if (count > largestSharedRecords) {
    throw new SharedLinkError('tooLarge', `${count} records, more than a link carries`);
  }
  const courses = Array.from({ length: count }, () => new Course());
  for (const field of sharedTextFields) {
    for (const course of courses) {
      const index = reader.uint();
      if (index > texts.length) throw damaged('text index past the table');
      if (index > 0) course[field] = texts[index - 1];
    }
  }
  for (const field of sharedNumberFields) {
    for (const course of courses) {
      const value = reader.optionalInt();
      if (value !== undefined) course[field] = value;
    }
  }
  if (!reader.atEnd()) throw damaged('bytes after the timetable');
  return { termStart, courses };
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw damaged('not base64url');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The link text of a timetable: the form mark, then the packed form deflated and followed by
 * the check of the deflated bytes, so that any changed, added or missing byte is found before
 * anything is inflated.
 */
export function encodeSharedTimetable(timetable: SharedTimetable): string {
  const deflated = deflateSync(pack(timetable), { level: 9, mem: 8 });
  const checked = new Uint8Array(deflated.length + 4);
  checked.set(deflated);
  new DataView(checked.buffer).setUint32(deflated.length, checksum(deflated));
  return formMark + toBase64Url(checked);
}

/** Reads a link text back; throws `SharedLinkError` for anything that is not one, whole. */
export function decodeSharedTimetable(text: string): SharedTimetable {
  if (!text.startsWith(formMark)) throw new SharedLinkError('foreign', 'no form mark');
  const coded = text.slice(formMark.length);
  const checked = fromBase64Url(coded);
  // A changed last letter may alter only the bits that pad the final byte.
  if (toBase64Url(checked) !== coded) throw damaged('not the canonical base64url');
  if (checked.length < 5) throw damaged('too short');
  const deflated = checked.subarray(0, checked.length - 4);
  const view = new DataView(checked.buffer, checked.byteOffset, checked.byteLength);
  if (view.getUint32(deflated.length) !== checksum(deflated)) throw damaged('check does not match');
  let packed: Uint8Array;
  try {
    packed = inflateSync(deflated, { out: new Uint8Array(largestPacked + 1) });
  } catch (error) {
    throw damaged(`does not inflate: ${String(error)}`);
  }
  if (packed.length > largestPacked) throw damaged('inflates past any timetable');
  return unpack(packed);
}
