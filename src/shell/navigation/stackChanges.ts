/**
 * Pushes and replacements are announced by our navigator wrapper when it
 * makes them. Pops can come from anywhere (the back button, the system back
 * gesture, the browser's history), so they are read off the stack itself.
 */
/** `name`: the Activity route the entry shows; null for a page or viewer route. */
export type StackEntry = Readonly<{ key: string; name: string | null }>;

export type StackChange =
  | Readonly<{ type: 'pushed'; pushed: StackEntry; previous: StackEntry | null }>
  | Readonly<{ type: 'popped'; popped: StackEntry; below: StackEntry | null }>;

/**
 * The changes between two stacks (bottom first) that nobody announced:
 * every route removed from the top is a pop, top first; routes added on top
 * beyond the `announcedPushes` already reported are pushes. A top that was
 * swapped in place is a replacement and reports nothing.
 */
export function unannouncedChanges(
  before: readonly StackEntry[],
  after: readonly StackEntry[],
  announcedPushes: number,
): StackChange[] {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common]?.key === after[common]?.key
  ) {
    common += 1;
  }
  const removed = before.length - common;
  const added = after.length - common;
  if (removed === 1 && added === 1) return [];
  const changes: StackChange[] = [];
  for (let index = before.length - 1; index >= common; index -= 1) {
    changes.push({ type: 'popped', popped: before[index]!, below: before[index - 1] ?? null });
  }
  for (let index = common + Math.min(announcedPushes, added); index < after.length; index += 1) {
    changes.push({ type: 'pushed', pushed: after[index]!, previous: after[index - 1] ?? null });
  }
  return changes;
}
