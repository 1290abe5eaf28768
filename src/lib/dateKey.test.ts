/*
 * Checks localDateKey in a fixed time zone, so the results do not depend on the machine's own
 * zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateKey } from './dateKey';

// India (+05:30) puts the local date ahead of the UTC date for the first hours of each day.
const deviceZone = process.env.TZ;
// Set before the tests create their dates; at +05:30, 18:31 UTC on 4 March is already 00:01 on 5
// March.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  // Environment values are strings, so assigning undefined would leave the text "undefined" as the
  // zone; an unset variable has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe('localDateKey', () => {
  it.each<[string, string, string]>([
    [
      'one minute after local midnight, still the previous day in UTC',
      '2024-03-04T18:31:00Z',
      '20240305',
    ],
    ['one minute before local midnight', '2024-03-05T18:29:00Z', '20240305'],
    ['the fifth of March: month 03, day 05', '2025-03-05T06:00:00Z', '20250305'],
    ['the last day of the year', '2024-12-31T12:00:00Z', '20241231'],
    ['New Year in local time while UTC is still in December', '2024-12-31T19:00:00Z', '20250101'],
    ['a leap day', '2024-02-29T00:00:00Z', '20240229'],
  ])('%s', (_, instant, key) => {
    expect(localDateKey(new Date(instant))).toBe(key);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2000, 0, 9);
    date.setFullYear(987);
    expect(localDateKey(date)).toBe('09870109');
  });
});
