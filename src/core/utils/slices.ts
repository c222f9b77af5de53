/** Resolves in a task of its own, so work after it does not lengthen the task before. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/**
 * `list.map(fn)` done `size` elements a task: a list of thousands (a vehicle's whole track)
 * never holds the page for long.
 */
export async function mapInSlices<T, R>(
  list: readonly T[],
  fn: (e: T, i: number) => R,
  size = 1000,
): Promise<R[]> {
  const out: R[] = [];
  for (let start = 0; start < list.length; start += size) {
    if (start > 0) await nextTask();
    const end = Math.min(list.length, start + size);
    for (let i = start; i < end; i++) out.push(fn(list[i] as T, i));
  }
  return out;
}
