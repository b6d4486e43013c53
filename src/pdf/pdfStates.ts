/** The states of the PDF reader, as immutable values with value equality. */
import { documentListsEqual, type PdfDocumentItem } from '@/pdf/documentItem';

type Docs = readonly PdfDocumentItem[];
/**
 * What a failure state shows; pdfStatesEqual relies on title and message coming together.
 */
type Failure = Readonly<{ title: string; message: string }>;

/**
 * Told apart by kind. The refresh and next-page states carry the documents, so the list can stay
 * visible during the work and after a failure; loadFailed carries none.
 */
export type PdfState =
  | Readonly<{ kind: 'initial' }>
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'loaded'; documents: Docs }>
  | Readonly<{ kind: 'singleDocument'; document: PdfDocumentItem }>
  | (Readonly<{ kind: 'loadFailed' }> & Failure)
  | Readonly<{ kind: 'refreshing'; documents: Docs }>
  | (Readonly<{ kind: 'refreshFailed'; documents: Docs }> & Failure)
  | Readonly<{ kind: 'loadingNextPage'; documents: Docs }>
  | Readonly<{ kind: 'nextPageLoaded'; documents: Docs }>
  | (Readonly<{ kind: 'nextPageFailed'; documents: Docs }> & Failure)
  | Readonly<{ kind: 'connectionRestored'; documents: Docs }>;

/**
 * Typed by S so that each state keeps its exact kind. The freeze is shallow: it does not cover the
 * documents array, which therefore must be replaced, not changed.
 */
const freeze = <S extends PdfState>(state: S): S => Object.freeze(state);

/**
 * initial and loading hold no data, so one shared object each is enough; the others are built per
 * call.
 */
export const pdfStates = {
  initial: freeze({ kind: 'initial' }),
  loading: freeze({ kind: 'loading' }),
  loaded: (documents: Docs) => freeze({ kind: 'loaded', documents }),
  singleDocument: (document: PdfDocumentItem) => freeze({ kind: 'singleDocument', document }),
  loadFailed: (title: string, message: string) => freeze({ kind: 'loadFailed', title, message }),
  refreshing: (documents: Docs) => freeze({ kind: 'refreshing', documents }),
  refreshFailed: (title: string, message: string, documents: Docs) =>
    freeze({ kind: 'refreshFailed', title, message, documents }),
  loadingNextPage: (documents: Docs) => freeze({ kind: 'loadingNextPage', documents }),
  nextPageLoaded: (documents: Docs) => freeze({ kind: 'nextPageLoaded', documents }),
  nextPageFailed: (title: string, message: string, documents: Docs) =>
    freeze({ kind: 'nextPageFailed', title, message, documents }),
  connectionRestored: (documents: Docs) => freeze({ kind: 'connectionRestored', documents }),
} as const;

/** The documents a state stands for: its list, a one-item list, or none. */
export function documentsOf(state: PdfState): Docs {
  if (state.kind === 'singleDocument') return [state.document];
  // initial, loading and loadFailed have no documents field and give an empty list.
  return 'documents' in state ? state.documents : [];
}

/**
 * The cubit hands this to its store as the equality of states. Kind is compared first, so
 * refreshing and loaded differ even with the same documents.
 */
export function pdfStatesEqual(a: PdfState, b: PdfState): boolean {
  if (a.kind !== b.kind) return false;
  if ('title' in a && 'title' in b && (a.title !== b.title || a.message !== b.message)) {
    return false;
  }
  if (a.kind === 'singleDocument' && b.kind === 'singleDocument') {
    return a.document.equals(b.document);
  }
  // States without documents compare two empty lists, so two loading states are equal; lists of 14
  // and 28 documents differ by length alone.
  return documentListsEqual(documentsOf(a), documentsOf(b));
}
