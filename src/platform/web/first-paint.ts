/**
 * Resolves once the browser has painted the page as parsed: the frame after the first animation
 * frame. Work started here (the database engine's download) no longer competes with the login
 * screen for a slow phone's bandwidth. The timer covers a page loaded hidden, which paints no
 * frame until it is shown.
 */
export function afterFirstPaint(fallbackMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, fallbackMs);
  });
}
