/**
 * The preview's Content-Security-Policy: everything from the app's own origin only, so a script
 * that got into the app could neither load more nor send anything elsewhere. Styles may be
 * inline (react-native-web writes its style sheets at run time); pictures and fonts may also be
 * data: and blob: addresses the app makes itself.
 */
export const contentPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self' blob:",
  "media-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** index.html with the policy as the first element of its head. */
export function withContentPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) throw new Error('index.html has no <head>');
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}
