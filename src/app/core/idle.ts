/** Resolves once the browser has a quiet moment (at most `limitMs` later). */
export function whenIdle(limitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 200);
  });
}
