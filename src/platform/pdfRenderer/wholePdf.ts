/**
 * The whole file's parse, for what the page-tree reader (pageTreeFacts) cannot follow: every
 * object read in file order, as a damaged file still lets one (cross-reference data is not
 * trusted: a later object of a number replaces an earlier one, an object that cannot be read
 * is skipped up to its "endobj", stray bytes between objects are passed over, and a file whose
 * trailer names no catalogue gets the one found among its objects). Its judgement is the one
 * the app has always given: unreadable, encrypted, a broken page tree, or no pages; otherwise
 * the tree's pages are counted leaf by leaf.
 */
import {
  check,
  decoded,
  PdfDict,
  PdfReader,
  PdfRef,
  PdfStream,
  PdfString,
  startsWith,
  type PdfValue,
} from '@/platform/pdfRenderer/pdfSyntax';

export type WholePdf = Readonly<{
  /** The header's "major.minor". */
  version: string;
  lookup(value: PdfValue | undefined): PdfValue | undefined;
  root: PdfValue | undefined;
  encrypt: PdfValue | undefined;
  /** How many objects were read; bounds a walk of the page tree. */
  objectCount: number;
}>;

/** What stands for an object that could not be read: something, but no dictionary. */
const unreadable = new PdfString();

/** The JS thread gets a turn at least this often while a big file is read. */
const sliceMs = 8;

const keyOf = (n: number, generation: number) => `${n} ${generation}`;

export async function readWholePdf(bytes: Uint8Array): Promise<WholePdf> {
  const reader = new PdfReader(bytes);
  const objects = new Map<string, PdfValue>();
  let root: PdfValue | undefined;
  let encrypt: PdfValue | undefined;
  let sliceStart = Date.now();
  const maybeYield = async () => {
    if (Date.now() - sliceStart < sliceMs) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    sliceStart = Date.now();
  };

  /** "n g obj", or a DamagedPdf with the reader left where the header stopped making sense. */
  const objectHeader = (): [number, number] => {
    reader.skipSpace();
    const n = reader.digits();
    reader.skipSpace();
    const generation = reader.digits();
    reader.skipSpace();
    check(reader.keyword('obj'), 'no object header');
    return [n, generation];
  };
  const atObjectHeader = () => {
    const at = reader.pos;
    try {
      objectHeader();
      return true;
    } catch {
      return false;
    } finally {
      reader.pos = at;
    }
  };

  const lookup = (value: PdfValue | undefined) =>
    value instanceof PdfRef ? objects.get(keyOf(value.objectNumber, value.generation)) : value;

  const objectStream = async (stream: PdfStream) => {
    const count = stream.dict.get('N');
    const first = stream.dict.get('First');
    check(typeof count === 'number' && typeof first === 'number', 'a bad object stream');
    const data = decoded(stream, Number.MAX_SAFE_INTEGER);
    const inStream = new PdfReader(data);
    const places: [number, number][] = [];
    for (let i = 0; i < count; i += 1) {
      inStream.skipSpace();
      const n = inStream.digits();
      inStream.skipSpace();
      places.push([n, inStream.digits()]);
    }
    for (const [n, offset] of places) {
      inStream.pos = first + offset;
      objects.set(keyOf(n, 0), inStream.value());
      await maybeYield();
    }
  };

  const indirectObject = async () => {
    const found = objectHeader();
    reader.skipSpace();
    const object = reader.value();
    reader.skipSpace();
    reader.keyword('endobj');
    if (object instanceof PdfStream && object.dict.is('Type', 'ObjStm')) {
      await objectStream(object);
    } else if (object instanceof PdfStream && object.dict.is('Type', 'XRef')) {
      // A cross-reference stream is the trailer of its section.
      root = object.dict.get('Root');
      encrypt = object.dict.get('Encrypt');
    } else {
      objects.set(keyOf(...found), object);
    }
  };

  const skippedObject = () => {
    const found = objectHeader();
    reader.skipSpace();
    let ended = false;
    while (!reader.done && !(ended = reader.keyword('endobj'))) reader.pos += 1;
    check(ended, 'an unended object');
    objects.set(keyOf(...found), unreadable);
  };

  const indirectObjects = async () => {
    reader.skipSpace();
    while (!reader.done && isDigit(reader.peek())) {
      const start = reader.pos;
      try {
        await indirectObject();
      } catch {
        reader.pos = start;
        skippedObject();
      }
      reader.skipSpace();
      skipJunk();
      await maybeYield();
    }
  };

  const crossReferenceTable = () => {
    reader.skipSpace();
    if (!reader.keyword('xref')) return;
    reader.skipSpace();
    while (!reader.done && isDigit(reader.peek())) {
      reader.digits();
      reader.skipSpace();
      reader.digits();
      reader.skipSpace();
      if (reader.peek() === 0x6e || reader.peek() === 0x66) reader.pos += 1;
      reader.skipSpace();
    }
  };

  const trailer = () => {
    reader.skipSpace();
    if (!reader.keyword('trailer')) return;
    const dict = reader.value();
    check(dict instanceof PdfDict, 'no trailer dictionary');
    root = dict.get('Root') ?? root;
    encrypt = dict.get('Encrypt') ?? encrypt;
  };

  const startXref = () => {
    reader.skipSpace();
    if (!reader.keyword('startxref')) return;
    reader.skipSpace();
    reader.digits();
    while (isSpace(reader.peek())) reader.pos += 1;
    reader.keyword('%%EOF');
    reader.skipSpace();
    reader.keyword('%%EOF');
    reader.skipSpace();
  };

  /** Stray bytes up to the next object, table, trailer or startxref. */
  const skipJunk = () => {
    reader.skipSpace();
    while (!reader.done) {
      const at = reader.pos;
      const byte = reader.peek()!;
      if (byte >= 0x20 && byte <= 0x7e) {
        const next =
          reader.keyword('xref') ||
          reader.keyword('trailer') ||
          reader.keyword('startxref') ||
          atObjectHeader();
        reader.pos = at;
        if (next) return;
      }
      reader.pos += 1;
    }
  };

  // The header may come after other bytes; a file without one is no PDF.
  while (!reader.done && !startsWith(bytes, reader.pos, '%PDF-')) reader.pos += 1;
  check(!reader.done, 'no PDF header');
  reader.pos += 5;
  const major = reader.digits();
  check(reader.keyword('.'), 'no version in the header');
  const version = `${major}.${reader.digits()}`;
  // What follows the version up to the first object is the binary comment, whatever it holds:
  // unless an object starts there, the bytes as far as an object header could be read go, and
  // one more, are passed over.
  reader.skipSpace();
  const afterComment = reader.pos;
  try {
    objectHeader();
    reader.pos = afterComment;
  } catch {
    reader.pos += 1;
    reader.skipSpace();
  }

  while (!reader.done) {
    const before = reader.pos;
    await indirectObjects();
    crossReferenceTable();
    trailer();
    startXref();
    skipJunk();
    check(reader.pos !== before, 'the parse stalled');
  }

  // No catalogue where the trailer says: the one among the objects (the highest numbered).
  const isCatalog = (value: PdfValue | undefined) =>
    value instanceof PdfDict && lookupName(lookup(value.get('Type'))) === 'Catalog';
  if (!isCatalog(lookup(root))) {
    const numbered = [...objects.keys()]
      .map((key) => key.split(' ').map(Number) as [number, number])
      .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    for (const [n, generation] of numbered) {
      if (isCatalog(objects.get(keyOf(n, generation)))) root = new PdfRef(n, generation);
    }
  }
  // Object 0 is the head of the free list, never an object.
  objects.delete(keyOf(0, 0));
  return { version, lookup, root, encrypt, objectCount: objects.size };
}

const isDigit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;
const isSpace = (byte: number | undefined) =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09 || byte === 0x0c || byte === 0;

function lookupName(value: PdfValue | undefined): string | undefined {
  return value !== null && typeof value === 'object' && 'name' in value ? value.name : undefined;
}

/**
 * The pages under the catalogue's tree: every leaf (/Type /Page) under nodes (/Type /Pages),
 * each listing counted. Throws a DamagedPdf on a tree that cannot be walked.
 */
export function countPages(file: WholePdf): number {
  const catalog = file.lookup(file.root);
  check(catalog instanceof PdfDict && catalog.is('Type', 'Catalog'), 'no catalogue');
  const root = file.lookup(catalog.get('Pages'));
  check(root instanceof PdfDict, 'no page tree');
  check(root.is('Type', 'Pages'), 'a page tree root that is no tree node');
  // A tree visits each object once; more steps than that go round a loop.
  let steps = 0;
  const maxSteps = 4 * file.objectCount + 64;
  let pages = 0;
  const walk = (node: PdfDict, depth: number) => {
    check(depth < 256, 'a page tree nested too deep');
    const kids = file.lookup(node.get('Kids'));
    check(Array.isArray(kids), 'a tree node without kids');
    for (const kid of kids as readonly PdfValue[]) {
      steps += 1;
      check(steps <= maxSteps, 'a page tree that goes round');
      const child = file.lookup(kid);
      if (!(child instanceof PdfDict)) continue;
      if (child.is('Type', 'Pages')) walk(child, depth + 1);
      else if (child.is('Type', 'Page')) pages += 1;
    }
  };
  walk(root, 0);
  return pages;
}
