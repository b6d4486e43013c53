/** How our text hint travels through the SDK's event hint to the before-send hook. */
export const hintKey = 'activityHint';

export function hintText(sdkHint: { data?: unknown } | undefined): string | undefined {
  const data = sdkHint?.data;
  if (data !== null && typeof data === 'object') {
    const value = (data as Record<string, unknown>)[hintKey];
    if (typeof value === 'string') return value;
  }
  return undefined;
}
