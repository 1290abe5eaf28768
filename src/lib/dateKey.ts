const two = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMdd" of the device's local calendar date (not the UTC date), ASCII digits only. */
export function localDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}
