// Waiting for the screen: what a view has committed is drawn at the next frame.

// A hidden page draws no frames: it moves on after this long.
const NO_FRAME_WAIT_MS = 100;

/** Resolves once the next frame has been drawn; at once where there is no screen (Node), after a short bound where no frame comes. */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const bound = setTimeout(resolve, NO_FRAME_WAIT_MS);
    // A frame callback runs before that frame is drawn; a task it queues runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(bound);
        resolve();
      }, 0),
    );
  });
}
