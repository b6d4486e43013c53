/**
 * pdf.js wants one render task per canvas at a time: a draw on a canvas first cancels the one
 * running there and waits for it to settle, and only then resizes the canvas and renders.
 */
type RenderTask = Readonly<{ promise: Promise<unknown>; cancel(): void }>;

type Draw = { cancelled: boolean; task: RenderTask | null; settled: Promise<boolean> };

const latest = new WeakMap<HTMLCanvasElement, Draw>();

/** pdf.js rejects a cancelled render with this error. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

function cancel(draw: Draw): Promise<void> {
  draw.cancelled = true;
  draw.task?.cancel();
  return draw.settled.then(
    () => undefined,
    () => undefined,
  );
}

/** Cancels the draw on `canvas`, if one runs; settles once it has. */
export function cancelDraw(canvas: HTMLCanvasElement): Promise<void> {
  const draw = latest.get(canvas);
  return draw ? cancel(draw) : Promise.resolve();
}

/**
 * Runs `start` (which resizes the canvas and starts its render) once every earlier draw on the
 * canvas has settled. True when drawn; false when cancelled, by a newer draw or by pdf.js.
 */
export function drawOnCanvas(canvas: HTMLCanvasElement, start: () => RenderTask): Promise<boolean> {
  const previous = latest.get(canvas);
  const before = previous ? cancel(previous) : Promise.resolve();
  const draw: Draw = { cancelled: false, task: null, settled: Promise.resolve(false) };
  latest.set(canvas, draw);
  draw.settled = (async () => {
    try {
      await before;
      if (draw.cancelled) return false;
      draw.task = start();
      await draw.task.promise;
      return !draw.cancelled;
    } catch (error) {
      if (draw.cancelled || isCancellation(error)) return false;
      throw error;
    } finally {
      if (latest.get(canvas) === draw) latest.delete(canvas);
    }
  })();
  return draw.settled;
}
