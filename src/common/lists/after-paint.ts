/**
 * Runs `run` once the frame being prepared has been painted: a frame callback comes before that
 * frame's layout and paint, so the work waits one task more. Gives the cancel.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
