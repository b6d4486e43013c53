/**
 * Text for whatever was thrown or rejected. A reason can be anything: an object without a
 * prototype, a cycle, a value whose `toString` throws, a symbol, a BigInt, a hostile proxy.
 * These never throw, so reporting a failure can never become a second one.
 */
const longest = 2000;

const cut = (text: string) => (text.length > longest ? `${text.slice(0, longest)}…` : text);

function isError(value: unknown): value is Error {
  try {
    return value instanceof Error;
  } catch {
    return false;
  }
}

function field(value: object, name: 'name' | 'message' | 'stack'): string | undefined {
  try {
    const text: unknown = (value as Record<string, unknown>)[name];
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

function objectText(value: object): string {
  try {
    const text = String(value);
    if (text !== '[object Object]') return text;
  } catch {
    // No usable toString (no prototype, or one that throws): the fields say more.
  }
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // A cycle, a BigInt inside, or a getter that throws.
  }
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return '[object]';
  }
}

/** "Name: message" for an error, the value's own text for anything else. */
export function errorText(value: unknown): string {
  try {
    if (typeof value === 'string') return cut(value);
    if (isError(value)) {
      return cut(`${field(value, 'name') ?? 'Error'}: ${field(value, 'message') ?? ''}`);
    }
    if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
      return cut(objectText(value));
    }
    // Symbols, BigInts, numbers, booleans, null and undefined all have a plain text form.
    return String(value);
  } catch {
    return '[a value that cannot be shown]';
  }
}

/** The stack of an error, when it has one that is text. */
export function errorStack(value: unknown): string | undefined {
  return isError(value) ? field(value, 'stack') : undefined;
}
