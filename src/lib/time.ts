/** A time of day as the time inputs hold it: "9 : 05", "0 : 00", "18 : 30". */
export function timeText(hour: number, minute: number): string {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
    throw new RangeError(`No such hour: ${hour}`);
  }
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`No such minute: ${minute}`);
  }
  return `${hour} : ${String(minute).padStart(2, '0')}`;
}
