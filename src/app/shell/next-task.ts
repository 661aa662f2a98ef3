/**
 * Resolves in a later task of the page's event loop, so that the browser can draw and answer a tap in between. The
 * start splits its work at such points: Angular's steps run one after the other in promise callbacks, which would
 * otherwise make one long task of the whole start.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
