/** The go-to-page field's two input filters, run in this order on every edit. */

/** Lets only the digits 0 to 9 through. */
function digitsOnly(_previous: string, next: string): string {
  return next.replace(/[^0-9]/g, '');
}

/** Keeps the edit if it is empty or a page number from 1 to `pageCount`; else the previous text. */
function pageRange(previous: string, next: string, pageCount: number): string {
  if (next === '') return next;
  const page = Number(next);
  return page >= 1 && page <= pageCount ? next : previous;
}

export function filterPageInput(previous: string, next: string, pageCount: number): string {
  return pageRange(previous, digitsOnly(previous, next), pageCount);
}
