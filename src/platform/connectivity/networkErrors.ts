/**
 * The two failures the PDF reader treats as "the device is offline" rather
 * than as faults: they get the network texts and no crash report.
 */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export class SocketError extends Error {
  override name = 'SocketError';
}

export function isNetworkError(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof SocketError;
}
