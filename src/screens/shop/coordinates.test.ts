/*
 * Tables of inputs and expected results for clamping latitudes, wrapping longitudes into [-180,
 * 180) and writing coordinates as text.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimal } from '../../lib/numbers';
import { normalLatitude, normalLongitude, normalPosition, positionTitle } from './coordinates';

describe('positions given to the map', () => {
  it.each([
    [95, 90],
    [-95, -90],
    [90, 90],
    [-90, -90],
    [18.52, 18.52],
    [0, 0],
  ])('latitude %d → %d', (latitude, expected) => {
    expect(normalLatitude(latitude)).toBe(expected);
  });

  // For -190 the remainder of -10 is negative, so 360 is added: 350 - 180 = 170. For 725.5 two
  // full turns drop out: 905.5 % 360 = 185.5, less 180 is 5.5.
  it.each([
    [180, -180],
    [190, -170],
    [-190, 170],
    [-540, -180],
    [-180, -180],
    [179.5, 179.5],
    [360, 0],
    [540, -180],
    [725.5, 5.5],
    [77.6245, 77.6245],
  ])('longitude %d → %d', (longitude, expected) => {
    expect(normalLongitude(longitude)).toBe(expected);
  });

  it('normalises both halves of a position', () => {
    expect(normalPosition({ latitude: 95, longitude: 190 })).toEqual({
      latitude: 90,
      longitude: -170,
    });
  });
});

describe('coordinates as text', () => {
  // Nothing is rounded: the sum keeps all the digits needed to read back as the same number.
  it.each([
    [77, '77.0'],
    [18.52, '18.52'],
    [-180, '-180.0'],
    [12.9352, '12.9352'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is saved as "%s"', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  it('the information window names the latitude, two blanks and the longitude', () => {
    expect(positionTitle({ latitude: 18.52, longitude: 77 })).toBe('18.52  77.0');
  });
});
