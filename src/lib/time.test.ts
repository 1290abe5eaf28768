/*
 * Checks that `timeText` pads the minute but not the hour, across both ends of the day, and throws
 * outside it.
 */
import { describe, expect, it } from 'vitest';
import { timeText } from './time';

describe('timeText', () => {
  it.each<[number, number, string]>([
    [0, 0, '0 : 00'],
    [7, 3, '7 : 03'],
    [9, 5, '9 : 05'],
    [10, 10, '10 : 10'],
    [18, 30, '18 : 30'],
    [23, 59, '23 : 59'],
  ])('%i:%i → %s', (hour, minute, text) => {
    expect(timeText(hour, minute)).toBe(text);
  });

  // 24 and 60 are the first values past each range; 7.5 lies within it but is not whole.
  it.each<[number, number]>([
    [24, 0],
    [-1, 0],
    [12, 60],
    [12, 7.5],
  ])('refuses %d:%d, which no time picker gives', (hour, minute) => {
    expect(() => timeText(hour, minute)).toThrow(RangeError);
  });
});
