import * as v from 'valibot';
import { config } from '../config';
import type { Position } from '../platform/types';
import type { Outcome } from './errors';
import { request } from './pipeline';
import { decodeWith, jsonObject, text } from './records/decode';

const place = jsonObject({
  subLocality: text,
  subAdministrativeArea: text,
  featureName: text,
  thoroughfare: text,
  postalCode: text,
});

/** A place named by the reverse-geocoding service; each part text, or absent. */
export type GeocodedAddress = v.InferOutput<typeof place>;

const answer = jsonObject({ addresses: v.array(place) });

/**
 * The places at a position, nearest first, from the configured reverse-geocoding service
 * (GET ?lat=&lng= → { addresses: [...] }). A build with no service configured has none to offer.
 */
export async function addressesAt(
  { latitude, longitude }: Position,
  signal?: AbortSignal,
  service: string = config.geocoderUrl,
): Promise<Outcome<GeocodedAddress[]>> {
  if (service === '') return { ok: true, value: [] };
  return request(
    {
      method: 'GET',
      base: service,
      path: '',
      query: [
        ['lat', String(latitude)],
        ['lng', String(longitude)],
      ],
      ...(signal === undefined ? {} : { signal }),
    },
    (json) => decodeWith(answer, json).addresses,
  );
}
