/** Seconds before another code may be asked for. */
export const RESEND_WAIT_SECONDS = 180;

/** Successful sends allowed before the screen gives up and returns to sign-in. */
export const MAX_SENDS = 3;

/** Whole minutes and the remaining seconds, each as two digits. */
export function countDownText(seconds: number): string {
  const s = Math.max(0, seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
