/**
 * Values of a definition quoted in messages. A bad value can be a megabyte long or carry
 * control and direction characters, so a message shows at most 80 characters of it, escaped.
 */
const quotedLength = 80;

// Characters that would break a line, reorder the text around them or print as nothing.
const unprintable =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const escape = (text: string) =>
  text
    .replace(/[\\"]/g, (char) => `\\${char}`)
    .replace(unprintable, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** The value in double quotes, escaped, cut to its first 80 characters. */
export function quoted(value: string): string {
  // Cut by characters, not UTF-16 units, so no surrogate pair is split.
  const head = Array.from(value.slice(0, 2 * quotedLength))
    .slice(0, quotedLength)
    .join('');
  return head.length === value.length
    ? `"${escape(value)}"`
    : `"${escape(head)}…" (${value.length} characters)`;
}

/** The text as it is when short and printable; else escaped and cut like a quoted value. */
export function shortened(value: string): string {
  const text = quoted(value);
  return text === `"${value}"` ? value : text;
}

const plainKey = /^[A-Za-z0-9_/.-]{1,80}$/;

/** A key as one step of a JSON path: as it is when plain, else quoted in brackets. */
export function pathKey(key: string): string {
  return plainKey.test(key) ? key : `[${quoted(key)}]`;
}
