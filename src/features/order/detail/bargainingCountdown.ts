/** Decimal text of a whole number, left padded with "0" to two characters. */
export function leftFillZero(n: number): string {
  return String(n).padStart(2, '0');
}

/** "剩01天01时02分" and shorter; seconds are rounded up to whole minutes, 0 gives "". */
export function countDownTimeFormatter(seconds: number): string {
  const s = seconds % 60 === 0 ? seconds : (Math.floor(seconds / 60) + 1) * 60;
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  if (days >= 1) return `剩${leftFillZero(days)}天${leftFillZero(hours)}时${leftFillZero(minutes)}分`;
  if (hours >= 1) return `剩${leftFillZero(hours)}时${leftFillZero(minutes)}分`;
  if (minutes >= 1) return `剩${leftFillZero(minutes)}分`;
  return '';
}

/**
 * Seconds left at `now` of a countdown of `seconds` that started at `startedAt`. Read from the
 * clock rather than counted per tick, so a page whose timers were paused in the background
 * reads right again on its next tick.
 */
export function secondsLeft(seconds: number, startedAt: number, now: number): number {
  return seconds - Math.floor((now - startedAt) / 1000);
}
