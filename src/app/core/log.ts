/**
 * The app's log: a short text ending in a colon, then the error. Callers never pass a token, a
 * password, a push token or a user record.
 */
export function logError(text: string, error?: unknown): void {
  console.error(text, error ?? '');
}

export function logInfo(text: string, detail?: unknown): void {
  console.log(text, detail ?? '');
}
