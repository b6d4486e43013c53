/**
 * The few PDF objects the phone opener reads (dictionaries, arrays, names, numbers, strings,
 * references, streams), parsed from the file's bytes where an object starts, and Flate stream
 * data decoded. Enough to find the page tree and count its pages: nothing here draws. The file
 * is outside input: every read is bounded, and anything out of shape throws a DamagedPdf.
 */
import { inflate } from '@/platform/pdfRenderer/inflate';

class DamagedPdf extends Error {}

export function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new DamagedPdf(what);
}

class PdfName {
  constructor(readonly name: string) {}
}

/** A string's bytes are never needed to count pages; it is kept as a mark. */
export class PdfString {}

export class PdfRef {
  constructor(
    readonly objectNumber: number,
    readonly generation: number,
  ) {}
}

export class PdfDict {
  constructor(private readonly entries: ReadonlyMap<string, PdfValue>) {}
  get(key: string): PdfValue | undefined {
    return this.entries.get(key);
  }
  /** Whether the entry is the name `name` (written directly, as readers take /Type). */
  is(key: string, name: string): boolean {
    const value = this.entries.get(key);
    return value instanceof PdfName && value.name === name;
  }
}

export class PdfStream {
  constructor(
    readonly dict: PdfDict,
    readonly contents: Uint8Array,
  ) {}
}

export type PdfValue =
  | null
  | boolean
  | number
  | PdfName
  | PdfString
  | PdfRef
  | PdfDict
  | PdfStream
  | readonly PdfValue[];

/** Nesting beyond this is no page tree a writer makes; it would only exhaust the stack. */
const maxDepth = 100;

const isSpace = (byte: number | undefined) =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09 || byte === 0x0c || byte === 0;
const isDigit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;
// ( ) < > [ ] { } / %
const delimiters = new Set([0x28, 0x29, 0x3c, 0x3e, 0x5b, 0x5d, 0x7b, 0x7d, 0x2f, 0x25]);
const isRegular = (byte: number | undefined) =>
  byte !== undefined && !isSpace(byte) && !delimiters.has(byte);
const hexValue = (byte: number | undefined): number => {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
};

export function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  if (at < 0 || at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i += 1) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Reads objects out of `bytes`, from `pos` on; `pos` is left after the last one read. */
export class PdfReader {
  constructor(
    readonly bytes: Uint8Array,
    public pos = 0,
  ) {}

  get done(): boolean {
    return this.pos >= this.bytes.length;
  }

  peek(): number | undefined {
    return this.bytes[this.pos];
  }

  skipSpace(): void {
    const { bytes } = this;
    while (this.pos < bytes.length) {
      if (isSpace(bytes[this.pos])) this.pos += 1;
      else if (bytes[this.pos] === 0x25) {
        while (this.pos < bytes.length && bytes[this.pos] !== 0x0a && bytes[this.pos] !== 0x0d)
          this.pos += 1;
      } else break;
    }
  }

  /** Moves past `keyword` if it is next. */
  keyword(keyword: string): boolean {
    if (!startsWith(this.bytes, this.pos, keyword)) return false;
    this.pos += keyword.length;
    return true;
  }

  /** A non-negative integer of at most `maxDigits` digits. */
  integer(maxDigits: number): number {
    const start = this.pos;
    let value = 0;
    while (isDigit(this.bytes[this.pos]) && this.pos - start < maxDigits) {
      value = value * 10 + this.bytes[this.pos]! - 0x30;
      this.pos += 1;
    }
    check(this.pos > start && !isDigit(this.bytes[this.pos]), 'a number out of bounds');
    return value;
  }

  /** The digits next, however many: a whole parse of a damaged file takes what it finds. */
  digits(): number {
    const start = this.pos;
    while (isDigit(this.bytes[this.pos])) this.pos += 1;
    const value = Number(
      String.fromCharCode(...this.bytes.subarray(start, Math.min(this.pos, start + 400))),
    );
    check(this.pos > start && this.pos - start <= 400 && Number.isFinite(value), 'no number');
    return value;
  }

  /** "n g obj" next: the object's number and generation, or null (nothing is moved past). */
  objectHeader(): [number, number] | null {
    const start = this.pos;
    try {
      const n = this.integer(7);
      this.skipSpace();
      const generation = this.integer(5);
      this.skipSpace();
      if (this.keyword('obj')) return [n, generation];
    } catch (error) {
      if (!(error instanceof DamagedPdf)) throw error;
    }
    this.pos = start;
    return null;
  }

  value(depth = 0): PdfValue {
    check(depth <= maxDepth, 'objects nested too deep');
    this.skipSpace();
    const { bytes } = this;
    const byte = bytes[this.pos];
    check(byte !== undefined, 'the file ends inside an object');
    if (byte === 0x2f) return this.name();
    if (byte === 0x5b) {
      this.pos += 1;
      const items: PdfValue[] = [];
      for (;;) {
        this.skipSpace();
        if (this.keyword(']')) return items;
        items.push(this.value(depth + 1));
      }
    }
    if (byte === 0x3c && bytes[this.pos + 1] === 0x3c) return this.dictOrStream(depth);
    if (byte === 0x3c) return this.hexString();
    if (byte === 0x28) return this.literalString();
    if (isDigit(byte) || byte === 0x2b || byte === 0x2d || byte === 0x2e) return this.numberOrRef();
    if (this.keyword('true')) return true;
    if (this.keyword('false')) return false;
    if (this.keyword('null')) return null;
    throw new DamagedPdf('an unknown token');
  }

  private name(): PdfName {
    this.pos += 1;
    let name = '';
    while (isRegular(this.bytes[this.pos])) {
      const byte = this.bytes[this.pos]!;
      const high = hexValue(this.bytes[this.pos + 1]);
      const low = hexValue(this.bytes[this.pos + 2]);
      if (byte === 0x23 && high >= 0 && low >= 0) {
        name += String.fromCharCode(high * 16 + low);
        this.pos += 3;
      } else {
        name += String.fromCharCode(byte);
        this.pos += 1;
      }
    }
    return new PdfName(name);
  }

  private hexString(): PdfString {
    const end = this.bytes.indexOf(0x3e, this.pos);
    check(end > 0, 'an unended string');
    this.pos = end + 1;
    return new PdfString();
  }

  private literalString(): PdfString {
    const { bytes } = this;
    let open = 0;
    while (this.pos < bytes.length) {
      const byte = bytes[this.pos];
      this.pos += byte === 0x5c ? 2 : 1;
      if (byte === 0x28) open += 1;
      else if (byte === 0x29 && --open === 0) return new PdfString();
    }
    throw new DamagedPdf('an unended string');
  }

  private numberOrRef(): number | PdfRef {
    const { bytes } = this;
    const start = this.pos;
    while (isDigit(bytes[this.pos]) || [0x2b, 0x2d, 0x2e].includes(bytes[this.pos]!)) this.pos += 1;
    const text = String.fromCharCode(...bytes.subarray(start, Math.min(this.pos, start + 33)));
    const value = Number(text);
    check(this.pos - start <= 32 && Number.isFinite(value), 'a bad number');
    if (!/^\d{1,7}$/.test(text)) return value;
    // "n g R" is a reference; anything else leaves the integer alone.
    const after = this.pos;
    this.skipSpace();
    const generationAt = this.pos;
    while (isDigit(bytes[this.pos]) && this.pos - generationAt <= 5) this.pos += 1;
    const digits = this.pos - generationAt;
    if (digits > 0 && digits <= 5 && !isDigit(bytes[this.pos])) {
      const generation = Number(String.fromCharCode(...bytes.subarray(generationAt, this.pos)));
      this.skipSpace();
      if (this.keyword('R') && !isRegular(this.peek())) return new PdfRef(value, generation);
    }
    this.pos = after;
    return value;
  }

  private dictOrStream(depth: number): PdfDict | PdfStream {
    this.pos += 2;
    const entries = new Map<string, PdfValue>();
    for (;;) {
      this.skipSpace();
      if (this.keyword('>>')) break;
      check(this.peek() === 0x2f, 'a dictionary key that is no name');
      const key = this.name().name;
      entries.set(key, this.value(depth + 1));
    }
    const dict = new PdfDict(entries);
    const afterDict = this.pos;
    this.skipSpace();
    if (!this.keyword('stream')) {
      this.pos = afterDict;
      return dict;
    }
    if (this.peek() === 0x0d) this.pos += 1;
    if (this.peek() === 0x0a) this.pos += 1;
    return new PdfStream(dict, this.streamContents(dict));
  }

  /** The stream's bytes: as long as /Length says when "endstream" follows, else up to it. */
  private streamContents(dict: PdfDict): Uint8Array {
    const { bytes } = this;
    const start = this.pos;
    const length = dict.get('Length');
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      const end = start + length;
      if (end <= bytes.length) {
        this.pos = end;
        this.skipSpace();
        if (this.keyword('endstream')) return bytes.subarray(start, end);
      }
    }
    // Up to the "endstream" that closes it, passing over any stream inside (a file that embeds
    // another), without the end of line before it.
    this.pos = start;
    let open = 1;
    while (open > 0) {
      check(!this.done, 'an unended stream');
      const at = this.pos;
      if (this.keyword('stream')) open += 1;
      else if (
        this.keyword('\r\nendstream') ||
        this.keyword('\rendstream') ||
        this.keyword('\nendstream') ||
        this.keyword('endstream')
      ) {
        open -= 1;
        if (open === 0) return bytes.subarray(start, at);
      } else this.pos += 1;
    }
    throw new DamagedPdf('an unended stream');
  }
}

/** "n g obj" at `at`, then the object, parsed alone. */
export function objectAt(bytes: Uint8Array, at: number, objectNumber: number): PdfValue {
  check(at >= 0 && at < bytes.length, 'an offset outside the file');
  const reader = new PdfReader(bytes, at);
  reader.skipSpace();
  const header = reader.objectHeader();
  check(header !== null && header[0] === objectNumber, 'another object at the offset');
  return reader.value();
}

/** Deflate expands its input at most about 1,032 times: a cap on what a stream decodes to. */
const maxExpansion = 1_100;

/**
 * A stream's first `wanted` decoded bytes (fewer if it is shorter). Only Flate (or no filter)
 * is read: the streams that hold objects and cross-reference rows are written so. The buffer
 * grows only as far as the stream's data goes.
 */
export function decoded(stream: PdfStream, wanted: number): Uint8Array {
  const filter = stream.dict.get('Filter');
  const filters = Array.isArray(filter) ? filter : filter === undefined ? [] : [filter];
  check(filters.length <= 1, 'more than one filter');
  const { contents } = stream;
  if (filters.length === 0) return contents.subarray(0, Math.min(wanted, contents.length));
  const [only] = filters;
  check(only instanceof PdfName && only.name === 'FlateDecode', 'an unsupported filter');
  // Two bytes of zlib header: deflate, no preset dictionary, and its check.
  const [method, flags] = [contents[0] ?? 0, contents[1] ?? 0];
  check(
    (method & 0x0f) === 8 && (flags & 0x20) === 0 && (method * 256 + flags) % 31 === 0,
    'a bad Flate header',
  );
  const data = contents.subarray(2);
  try {
    return inflate(data, Math.min(wanted, data.length * maxExpansion + 64));
  } catch (error) {
    throw new DamagedPdf(`bad Flate data (${error instanceof Error ? error.message : error})`);
  }
}
