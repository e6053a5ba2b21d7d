/**
 * Runs `run` in a task of its own once the next frame is drawn, so that it holds up no frame that is
 * due. Returns a cancel, which also stops a `run` not yet started.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
