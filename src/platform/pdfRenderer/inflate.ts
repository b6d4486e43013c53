/**
 * Deflate data (RFC 1951) decoded, for the Flate streams that hold a PDF's objects and
 * cross-reference rows. Small, and safe on outside input: data that ends early or codes that
 * make no sense throw, and the output stops at `limit` bytes however much the data would give.
 * Codes are looked up in tables indexed by the next bits, as fast decoders do: Hermes runs this
 * without a JIT, where reading a bit at a time cost tens of milliseconds on an object stream.
 */

export class InflateError extends Error {}

const fail = (what: string): never => {
  throw new InflateError(what);
};

/** A code table: the entry at the next `bits` bits (first bit lowest) is symbol << 4 | length. */
type Table = Readonly<{ entries: Int32Array; bits: number }>;

function table(lengths: ArrayLike<number>, from: number, count: number): Table {
  const counts = new Uint16Array(16);
  let bits = 0;
  for (let i = 0; i < count; i += 1) {
    const length = lengths[from + i]!;
    counts[length]! += 1;
    if (length > bits) bits = length;
  }
  // Canonical codes: the first code of each length follows the last of the length before.
  const next = new Uint16Array(16);
  for (let length = 1, code = 0; length < 16; length += 1) {
    code = (code + counts[length - 1]! * (length > 1 ? 1 : 0)) << 1;
    next[length] = code;
  }
  const entries = new Int32Array(1 << bits);
  for (let symbol = 0; symbol < count; symbol += 1) {
    const length = lengths[from + symbol]!;
    if (length === 0) continue;
    const code = next[length]!++;
    if (code >= 1 << length) fail('more codes than their lengths allow');
    let reversed = 0;
    for (let i = 0; i < length; i += 1) reversed |= ((code >> i) & 1) << (length - 1 - i);
    for (let at = reversed; at < entries.length; at += 1 << length) {
      entries[at] = (symbol << 4) | length;
    }
  }
  return { entries, bits };
}

function bitsAndBases(delta: number, first: number): [Uint8Array, Uint16Array] {
  const extra = new Uint8Array(30);
  const bases = new Uint16Array(30);
  for (let i = 0; i < 30 - delta; i += 1) extra[i + delta] = Math.floor(i / delta);
  for (let i = 0, sum = first; i < 30; i += 1) {
    bases[i] = sum;
    sum += 1 << extra[i]!;
  }
  return [extra, bases];
}

const [lengthExtra, lengthBases] = bitsAndBases(4, 3);
lengthExtra[28] = 0;
lengthBases[28] = 258;
const [distanceExtra, distanceBases] = bitsAndBases(2, 1);
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

const fixedLengths = new Uint8Array(288 + 30);
fixedLengths.fill(8, 0, 144);
fixedLengths.fill(9, 144, 256);
fixedLengths.fill(7, 256, 280);
fixedLengths.fill(8, 280, 288);
fixedLengths.fill(5, 288);
const fixedLiterals = table(fixedLengths, 0, 288);
const fixedDistances = table(fixedLengths, 288, 30);

/** The first `limit` bytes the deflate data `source` decodes to (fewer if it gives fewer). */
export function inflate(source: Uint8Array, limit: number): Uint8Array {
  let at = 0;
  let buffer = 0;
  let buffered = 0;
  // Bits taken so far, against the bits there are: the buffer is topped up with zeros at the end.
  let taken = 0;
  const available = source.length * 8;
  let out = new Uint8Array(Math.min(limit, Math.max(1024, source.length * 4)));
  let length = 0;

  const fill = (count: number) => {
    while (buffered < count) {
      buffer |= (at < source.length ? source[at]! : 0) << buffered;
      at += 1;
      buffered += 8;
    }
  };
  const drop = (count: number) => {
    buffer >>>= count;
    buffered -= count;
    taken += count;
    if (taken > available) fail('the data ends early');
  };
  const bits = (count: number) => {
    if (count === 0) return 0;
    fill(count);
    const value = buffer & ((1 << count) - 1);
    drop(count);
    return value;
  };
  const symbol = ({ entries, bits: width }: Table) => {
    fill(width);
    const entry = entries[buffer & ((1 << width) - 1)]!;
    if ((entry & 15) === 0) fail('a code no table has');
    drop(entry & 15);
    return entry >> 4;
  };
  /** Room for `count` more bytes, or as many as the limit leaves. */
  const room = (count: number) => {
    const wanted = Math.min(length + count, limit);
    if (wanted > out.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(wanted, out.length * 2)));
      grown.set(out.subarray(0, length));
      out = grown;
    }
    return wanted - length;
  };

  const dynamicTables = (): [Table, Table] => {
    const literalCount = bits(5) + 257;
    const distanceCount = bits(5) + 1;
    const codeLengthCount = bits(4) + 4;
    const codeLengths = new Uint8Array(19);
    for (let i = 0; i < codeLengthCount; i += 1) codeLengths[codeLengthOrder[i]!] = bits(3);
    const codeTable = table(codeLengths, 0, 19);
    const lengths = new Uint8Array(literalCount + distanceCount);
    for (let n = 0; n < lengths.length;) {
      const sym = symbol(codeTable);
      if (sym < 16) {
        lengths[n++] = sym;
        continue;
      }
      let repeat: number;
      let value = 0;
      if (sym === 16) {
        if (n === 0) fail('a repeat with nothing before it');
        value = lengths[n - 1]!;
        repeat = bits(2) + 3;
      } else if (sym === 17) repeat = bits(3) + 3;
      else repeat = bits(7) + 11;
      if (n + repeat > lengths.length) fail('code lengths past the table');
      lengths.fill(value, n, n + repeat);
      n += repeat;
    }
    return [table(lengths, 0, literalCount), table(lengths, literalCount, distanceCount)];
  };

  /** One block's data; false once the limit is reached. */
  const blockData = (literals: Table, distances: Table) => {
    for (;;) {
      const sym = symbol(literals);
      if (sym === 256) return true;
      if (sym < 256) {
        if (room(1) === 0) return false;
        out[length++] = sym;
        continue;
      }
      const lengthCode = sym - 257;
      if (lengthCode >= 29) fail('a bad length code');
      const copy = lengthBases[lengthCode]! + bits(lengthExtra[lengthCode]!);
      const distanceCode = symbol(distances);
      if (distanceCode >= 30) fail('a bad distance code');
      const from = length - distanceBases[distanceCode]! - bits(distanceExtra[distanceCode]!);
      if (from < 0) fail('a distance before the start');
      const fits = room(copy);
      // Byte by byte: a copy may overlap what it is writing (a run of one byte repeated).
      for (let i = 0; i < fits; i += 1) out[length + i] = out[from + i]!;
      length += fits;
      if (fits < copy) return false;
    }
  };

  const storedBlock = () => {
    // The rest of the current byte is padding; the length follows byte-aligned.
    drop(buffered % 8);
    const size = bits(16);
    const check = bits(16);
    if (size !== (~check & 0xffff)) fail('a stored block of a bad length');
    const fits = room(size);
    for (let i = 0; i < fits; i += 1) out[length++] = bits(8);
    return fits === size;
  };

  let last = 0;
  while (last === 0) {
    last = bits(1);
    const type = bits(2);
    let more: boolean;
    if (type === 0) more = storedBlock();
    else if (type === 1) more = blockData(fixedLiterals, fixedDistances);
    else if (type === 2) more = blockData(...dynamicTables());
    else more = fail('a bad block type');
    if (!more) break;
  }
  return out.subarray(0, length);
}
