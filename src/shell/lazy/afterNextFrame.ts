/**
 * Runs `run` just after the next frame is drawn: a frame's callbacks run before it is drawn, and
 * a task queued from one runs after. Answers a function that cancels it if it has not run.
 */
export function afterNextFrame(run: () => void): () => void {
  let later: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    later = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
  };
}
