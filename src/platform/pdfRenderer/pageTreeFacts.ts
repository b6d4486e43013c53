/**
 * A PDF's page count and version read the way a viewer finds its pages: the
 * last startxref, the cross-reference sections it leads to (incremental
 * updates and cross-reference streams included), the trailer's /Root, the
 * catalogue's page tree root and its /Count, each object parsed alone where
 * the cross-reference puts it. Only those few objects are parsed, so the cost
 * hardly grows with the file and a big file does not hold up the JS thread.
 * A file the whole file's parse (wholePdf.ts) would refuse for one of those
 * objects, anything this cannot follow, and an encrypted file give null: the
 * caller then parses the whole file and gives its verdict. Below the tree root
 * only /Count is read; the native view reports its own count once it has loaded.
 */
import {
  check,
  decoded,
  intIn,
  maxObjectNumber,
  objectAt,
  readInt,
  sectionAt,
  skipSpace,
  startsWith,
  type Entry,
  type Section,
} from '@/platform/pdfRenderer/crossReference';
import { versionOf } from '@/platform/pdfRenderer/openedDocument';
import {
  PdfDict,
  PdfReader,
  PdfRef,
  PdfStream,
  type PdfValue,
} from '@/platform/pdfRenderer/pdfSyntax';

type PageTreeFacts = Readonly<{
  pageCount: number;
  versionMajor: number;
  versionMinor: number;
}>;

/** Incremental updates followed back; editors write a handful. */
const maxSections = 256;
/** Writers put startxref and %%EOF in the last bytes; some add a little padding. */
const tailLength = 2048;
/** Pairs read from an object stream's header; writers put up to a few hundred in one. */
const maxStreamObjects = 100_000;

export async function readPageTreeFacts(bytes: Uint8Array): Promise<PageTreeFacts | null> {
  try {
    return await read(bytes);
  } catch {
    // Damage, or a shape this reader does not follow (a deeply nested object included).
    return null;
  }
}

/** Lets the JS thread do something else between the steps. */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function read(bytes: Uint8Array): Promise<PageTreeFacts | null> {
  // The whole parse looks for the header anywhere; offsets are then often counted from it. Leave
  // those to it.
  if (!startsWith(bytes, 0, '%PDF-')) return null;
  const header = String.fromCharCode(...bytes.subarray(5, 16));
  if (!/^\d{1,3}\.\d{1,3}/.test(header)) return null;
  const [versionMajor, versionMinor] = versionOf(header);

  const sections = sectionsFrom(bytes, lastStartXref(bytes));
  const trailer = sections[0]!.trailer;
  // The whole parse tells an encrypted file apart; its message is the one the app gives.
  if (trailer.get('Encrypt') !== undefined) return null;
  const size = intIn(trailer.get('Size'), 1, maxObjectNumber + 1);
  check(size !== undefined, 'no size');
  await nextTick();

  // A catalogue and a tree node are known by their /Type, and the whole parse refuses a file whose
  // catalogue or tree root is not one.
  const objects = objectReader(bytes, sections);
  const catalog = objects.resolve(trailer.get('Root'));
  check(catalog instanceof PdfDict && catalog.is('Type', 'Catalog'), 'no catalogue');
  const root = objects.resolve(catalog.get('Pages'));
  check(root instanceof PdfDict && root.is('Type', 'Pages'), 'no page tree');
  // The whole parse refuses a root without kids, and finds no pages under one whose kids are none.
  const kids = objects.resolve(root.get('Kids'));
  check(Array.isArray(kids) && kids.length > 0, 'no kids');
  // Each page is an object of its own, besides the catalogue and the tree's root.
  const pageCount = intIn(objects.resolve(root.get('Count')), 0, size - 3);
  // No pages, or no count, is the whole parse's to judge: it counts the tree's leaves.
  if (pageCount === undefined || pageCount < 1) return null;
  return { pageCount, versionMajor, versionMinor };
}

function lastStartXref(bytes: Uint8Array): number {
  const from = Math.max(0, bytes.length - tailLength);
  for (let at = bytes.length - 9; at >= from; at -= 1) {
    if (startsWith(bytes, at, 'startxref')) return readInt(bytes, skipSpace(bytes, at + 9), 10)[0];
  }
  throw new Error('no startxref');
}

/** The newest section first, then (for a hybrid file) its stream, then the older ones. */
function sectionsFrom(bytes: Uint8Array, start: number): Section[] {
  const sections: Section[] = [];
  const seen = new Set<number>();
  const add = (at: number) => {
    check(sections.length < maxSections && !seen.has(at), 'a loop of sections');
    seen.add(at);
    const section = sectionAt(bytes, at);
    sections.push(section);
    return section;
  };
  let next: number | undefined = start;
  while (next !== undefined) {
    const { trailer } = add(next);
    const hybrid = intIn(trailer.get('XRefStm'), 0, bytes.length - 1);
    if (hybrid !== undefined) add(hybrid);
    next = intIn(trailer.get('Prev'), 0, bytes.length - 1);
  }
  return sections;
}

function objectReader(bytes: Uint8Array, sections: readonly Section[]) {
  const streams = new Map<number, { offsets: Map<number, number>; data: Uint8Array }>();

  const entryOf = (n: number): Entry | undefined => {
    // A free entry in a newer section may stand for an object a hybrid file keeps in a stream.
    for (const section of sections) {
      const entry = section.lookup(n);
      if (entry !== undefined && entry !== 'free') return entry;
    }
    return undefined;
  };

  const objectStream = (n: number) => {
    const known = streams.get(n);
    if (known) return known;
    const entry = entryOf(n);
    check(entry !== undefined && 'at' in entry, 'no object stream');
    const stream = objectAt(bytes, entry.at, n);
    check(stream instanceof PdfStream, 'no object stream');
    check(stream.dict.is('Type', 'ObjStm'), 'no object stream');
    const count = intIn(stream.dict.get('N'), 0, maxStreamObjects);
    const first = intIn(stream.dict.get('First'), 0, Number.MAX_SAFE_INTEGER);
    check(count !== undefined && first !== undefined, 'a bad stream');
    const data = decoded(stream, Number.MAX_SAFE_INTEGER);
    check(first <= data.length, 'a bad stream');
    const offsets = new Map<number, number>();
    let pos = 0;
    for (let i = 0; i < count; i += 1) {
      const [objectNumber, afterNumber] = readInt(data, skipSpace(data, pos), 7);
      const [offset, afterOffset] = readInt(data, skipSpace(data, afterNumber), 10);
      check(pos < first && first + offset < data.length, 'a bad stream header');
      if (!offsets.has(objectNumber)) offsets.set(objectNumber, first + offset);
      pos = afterOffset;
    }
    const read = { offsets, data };
    streams.set(n, read);
    return read;
  };

  const load = (n: number): PdfValue => {
    const entry = entryOf(n);
    check(entry !== undefined, 'a missing object');
    if ('at' in entry) return objectAt(bytes, entry.at, n);
    const { offsets, data } = objectStream(entry.inStream);
    const at = offsets.get(n);
    check(at !== undefined, 'an object missing from its stream');
    return new PdfReader(data, at).value();
  };

  return {
    /** The object a value refers to (a direct value is its own); undefined stays undefined. */
    resolve(value: PdfValue | undefined): PdfValue | undefined {
      if (!(value instanceof PdfRef)) return value;
      check(value.objectNumber <= maxObjectNumber, 'an object number out of bounds');
      const object = load(value.objectNumber);
      // A reference to a reference is no object (and could go round for ever).
      check(!(object instanceof PdfRef), 'a reference to a reference');
      return object;
    },
  };
}
