/**
 * Runs the task once the browser has nothing more urgent to do, or after `timeoutMs` at the
 * latest; answers how to call it off. Where idle callbacks are missing (Safari), it runs after the
 * tasks already queued.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
