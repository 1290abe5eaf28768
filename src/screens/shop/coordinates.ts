import { shortestDecimal } from '../../lib/numbers';
import type { Position } from '../../platform/types';

// Positions as the map is given them and as they are saved: the latitude clamped to the poles,
// the longitude brought into [-180, 180), so that a marker dragged across a copy of the world
// still names a place on the one world the server knows.

/** @internal */
export function normalLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/**
 * A longitude already in range is kept as it is: adding and taking away 180 would blur it.
 * @internal
 */
export function normalLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const turned = (longitude + 180) % 360;
  return (turned < 0 ? turned + 360 : turned) - 180;
}

export function normalPosition(position: Position): Position {
  return {
    latitude: normalLatitude(position.latitude),
    longitude: normalLongitude(position.longitude),
  };
}

/** The marker's information window: the latitude, two blanks and the longitude. */
export function positionTitle(position: Position): string {
  return `${shortestDecimal(position.latitude)}  ${shortestDecimal(position.longitude)}`;
}
