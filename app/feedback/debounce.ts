/** Runs the last call of a burst once, `waitMs` after that call. */
export function createDebouncer<A extends unknown[]>(
  waitMs: number,
  run: (...args: A) => void,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      run(...args);
    }, waitMs);
  };
}
