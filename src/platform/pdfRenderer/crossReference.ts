/**
 * A PDF's cross-reference sections, read where the file says they are: a
 * classic table or a cross-reference stream, each with its trailer. An entry is
 * read only when an object is looked up, so a section costs the same whatever
 * the number of objects. The file is outside input: each function throws on
 * anything out of bounds or out of shape, and the caller gives up on the file.
 */
import {
  check,
  decoded,
  objectAt,
  PdfDict,
  PdfReader,
  PdfStream,
  startsWith,
  type PdfValue,
} from '@/platform/pdfRenderer/pdfSyntax';

export { check, decoded, objectAt, startsWith };

/** The largest object number PDF writers may use (the format's own limit). */
export const maxObjectNumber = 8_388_607;
/** Where an object is: at a byte offset, or the index-th object of an object stream. */
export type Entry = Readonly<{ at: number }> | Readonly<{ inStream: number; index: number }>;

export type Section = Readonly<{
  /** The entry of object `n`: undefined when the section does not list it. */
  lookup(n: number): Entry | 'free' | undefined;
  trailer: PdfDict;
}>;

const space = (byte: number | undefined) =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09 || byte === 0x0c || byte === 0;
const digit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;

export function skipSpace(bytes: Uint8Array, at: number): number {
  let pos = at;
  while (pos < bytes.length && space(bytes[pos])) pos += 1;
  return pos;
}

/** A non-negative integer of at most `maxDigits` digits at `at`, and where it ends. */
export function readInt(bytes: Uint8Array, at: number, maxDigits: number): [number, number] {
  let pos = at;
  let value = 0;
  while (digit(bytes[pos]) && pos - at < maxDigits) {
    value = value * 10 + bytes[pos]! - 0x30;
    pos += 1;
  }
  check(pos > at && !digit(bytes[pos]), 'a number out of bounds');
  return [value, pos];
}

/** A whole number inside [min, max], or undefined when absent; anything else is damage. */
export function intIn(value: PdfValue | undefined, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  check(typeof value === 'number', 'a number of the wrong type');
  const n = value;
  check(Number.isInteger(n) && n >= min && n <= max, 'a number out of bounds');
  return n;
}

/** The section whose "xref" keyword or stream object starts at `at`. */
export function sectionAt(bytes: Uint8Array, at: number): Section {
  check(Number.isSafeInteger(at) && at >= 0 && at < bytes.length, 'an offset outside the file');
  const start = skipSpace(bytes, at);
  if (startsWith(bytes, start, 'xref')) return classicSection(bytes, start + 4);
  const [n] = readInt(bytes, start, 7);
  return streamSection(objectAt(bytes, start, n));
}

type Subsection = Readonly<{ first: number; count: number; at: number }>;

/** Each entry is 20 bytes: "oooooooooo ggggg n" and a two-byte end of line. */
const entryLength = 20;

/** "oooooooooo ggggg n" (or f), and two bytes of space or end of line. */
function wellFormed(bytes: Uint8Array, at: number): boolean {
  for (let i = 0; i < 16; i += 1) {
    if (i === 10 ? bytes[at + i] !== 0x20 : !digit(bytes[at + i])) return false;
  }
  const kind = bytes[at + 17];
  return (
    bytes[at + 16] === 0x20 &&
    (kind === 0x6e || kind === 0x66) &&
    space(bytes[at + 18]) &&
    space(bytes[at + 19])
  );
}

function classicSection(bytes: Uint8Array, from: number): Section {
  const subsections: Subsection[] = [];
  let pos = skipSpace(bytes, from);
  // Each pass moves past at least one header, so the file's length bounds the loop.
  while (!startsWith(bytes, pos, 'trailer')) {
    const [first, afterFirst] = readInt(bytes, pos, 7);
    const [count, afterCount] = readInt(bytes, skipSpace(bytes, afterFirst), 7);
    let at = afterCount;
    while (bytes[at] === 0x20 || bytes[at] === 0x09) at += 1;
    if (bytes[at] === 0x0d) at += 1;
    if (bytes[at] === 0x0a) at += 1;
    check(first + count <= maxObjectNumber + 1, 'a subsection out of bounds');
    check(at > afterCount && at + count * entryLength <= bytes.length, 'a cut-off table');
    // A bad entry is damage: the whole file's parse judges it.
    for (let i = 0; i < count; i += 1)
      check(wellFormed(bytes, at + i * entryLength), 'a bad entry');
    subsections.push({ first, count, at });
    pos = skipSpace(bytes, at + count * entryLength);
  }
  const trailer = new PdfReader(bytes, pos + 7).value();
  check(trailer instanceof PdfDict, 'no trailer');
  return {
    trailer,
    lookup(n) {
      const sub = subsections.find((s) => n >= s.first && n < s.first + s.count);
      if (!sub) return undefined;
      const at = sub.at + (n - sub.first) * entryLength;
      return bytes[at + 17] === 0x66 ? 'free' : { at: readInt(bytes, at, 10)[0] };
    },
  };
}

function streamSection(stream: PdfValue): Section {
  check(stream instanceof PdfStream, 'no cross-reference stream');
  const { dict } = stream;
  check(dict.is('Type', 'XRef'), 'no cross-reference stream');
  const widthArray = dict.get('W');
  check(Array.isArray(widthArray) && widthArray.length === 3, 'bad field widths');
  const widths = [0, 1, 2].map((i) => intIn(widthArray[i], 0, 8)!);
  const rowLength = widths[0]! + widths[1]! + widths[2]!;
  check(rowLength > 0, 'bad field widths');
  const size = intIn(dict.get('Size'), 1, maxObjectNumber + 1);
  check(size !== undefined, 'no size');
  const index = dict.get('Index');
  const subsections: Subsection[] = [];
  let rows = 0;
  if (index === undefined) {
    subsections.push({ first: 0, count: size, at: 0 });
    rows = size;
  } else {
    check(Array.isArray(index) && index.length % 2 === 0, 'a bad index');
    check(index.length <= 2 * 4096, 'too many subsections');
    for (let i = 0; i < index.length; i += 2) {
      const first = intIn(index[i], 0, maxObjectNumber)!;
      const count = intIn(index[i + 1], 0, maxObjectNumber + 1 - first)!;
      subsections.push({ first, count, at: rows });
      rows += count;
    }
  }
  check(rows <= maxObjectNumber + 1, 'too many entries');
  const table = unpredicted(stream, rowLength, rows);
  const field = (row: number, from: number, width: number) => {
    let value = 0;
    for (let i = 0; i < width; i += 1) value = value * 256 + table[row * rowLength + from + i]!;
    return value;
  };
  return {
    trailer: dict,
    lookup(n) {
      const sub = subsections.find((s) => n >= s.first && n < s.first + s.count);
      if (!sub) return undefined;
      const row = sub.at + n - sub.first;
      check((row + 1) * rowLength <= table.length, 'a cut-off cross-reference stream');
      const type = widths[0] === 0 ? 1 : field(row, 0, widths[0]!);
      const second = field(row, widths[0]!, widths[1]!);
      const third = field(row, widths[0]! + widths[1]!, widths[2]!);
      if (type === 1) return { at: second };
      if (type === 2) return { inStream: second, index: third };
      // Type 0 is a free object; readers take any other type as a free one too.
      return 'free';
    },
  };
}

/** The rows of a cross-reference stream, its PNG predictor (if any) undone. */
function unpredicted(stream: PdfStream, rowLength: number, rows: number): Uint8Array {
  const params = stream.dict.get('DecodeParms');
  const predictor = params instanceof PdfDict ? (intIn(params.get('Predictor'), 1, 15) ?? 1) : 1;
  if (predictor === 1) return decoded(stream, rows * rowLength);
  check(predictor >= 10 && params instanceof PdfDict, 'an unsupported predictor');
  const columns = intIn(params.get('Columns'), 1, 64) ?? 1;
  const colors = intIn(params.get('Colors'), 1, 1) ?? 1;
  const bits = intIn(params.get('BitsPerComponent'), 8, 8) ?? 8;
  check(columns === rowLength && colors === 1 && bits === 8, 'an unsupported predictor');
  const data = decoded(stream, rows * (rowLength + 1));
  const out = new Uint8Array(Math.floor(data.length / (rowLength + 1)) * rowLength);
  for (let row = 0; row * rowLength < out.length; row += 1) {
    const filter = data[row * (rowLength + 1)];
    for (let i = 0; i < rowLength; i += 1) {
      const raw = data[row * (rowLength + 1) + 1 + i]!;
      const at = row * rowLength + i;
      const left = i > 0 ? out[at - 1]! : 0;
      const up = row > 0 ? out[at - rowLength]! : 0;
      const upLeft = row > 0 && i > 0 ? out[at - rowLength - 1]! : 0;
      let value: number;
      if (filter === 0) value = raw;
      else if (filter === 1) value = raw + left;
      else if (filter === 2) value = raw + up;
      else if (filter === 3) value = raw + ((left + up) >> 1);
      else {
        check(filter === 4, 'an unknown row filter');
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value = raw + (pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft);
      }
      out[at] = value & 0xff;
    }
  }
  return out;
}
