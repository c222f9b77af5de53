/**
 * Scale and opacity of carousel page `i` while the carousel stands at the continuous page
 * position `p`: the page in view is full size, its neighbours shrink to 0.85 and fade to half.
 */
export function carouselTransform(i: number, p: number): { scale: number; opacity: number } {
  const f = Math.floor(p);
  if (i === f || i === f - 1) return { scale: 1 - (p - i) * 0.15, opacity: 1 - (p - i) * 0.5 };
  if (i === f + 1) return { scale: 0.85 + (p - i + 1) * 0.15, opacity: 0.5 + (p - i + 1) * 0.5 };
  return { scale: 0.85, opacity: 0.5 };
}
