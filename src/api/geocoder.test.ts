/*
 * Checks the reverse-geocoding lookup: the query it sends, the parts it reads, and how failures
 * are reported. Most tests use the local platform server as the lookup service; the deadline test
 * swaps in a fake transport instead, so nothing there depends on real time passing.
 */
import { describe, expect, it } from 'vitest';
import type { FaultKind } from '../../server/testControl';
import { installFakePlatform } from '../platform/fakes';
import { TransportError } from '../platform/types';
import { withLocalServers } from '../test/localServers';
import { addressesAt } from './geocoder';

const local = withLocalServers();

const HERE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * A function, so the server address is read when a test runs. The path is appended without a
 * slash, so that address has to end in one.
 */
const service = () => `${local.servers.platformUrl}geocode/reverse`;

describe('the address lookup', () => {
  it('asks for the position, latitude then longitude, and reads each place’s parts', async () => {
    const outcome = await addressesAt(HERE, undefined, service());

    const [sent, ...more] = await local.platform.requests('/geocode/reverse');
    expect(more).toHaveLength(0);
    expect(sent!.method).toBe('GET');
    expect(sent!.query).toBe('lat=12.9716&lng=77.5946');
    expect(outcome.ok).toBe(true);
    const [place] = outcome.ok ? outcome.value : [];
    // Pins the names and the order of the parts. A failed lookup leaves place undefined, and this
    // line then throws.
    expect(Object.keys(place!)).toEqual([
      'subLocality',
      'subAdministrativeArea',
      'featureName',
      'thoroughfare',
      'postalCode',
    ]);
    for (const part of Object.values(place!)) expect(typeof part).toBe('string');
  });

  it.each<[FaultKind, string | undefined, 'network' | 'http' | 'decode']>([
    ['drop', undefined, 'network'],
    ['status500', undefined, 'http'],
    ['brokenJson', undefined, 'decode'],
    ['emptyBody', undefined, 'decode'],
    // A number or an object where text belongs must not end up in the vendor's address.
    ['wrongType', 'postalCode', 'decode'],
    ['wrongType', 'subLocality', 'decode'],
  ])('a %s answer (%s) fails as %s, with no address made of it', async (kind, key, expected) => {
    // The key names the part that gets the wrong type; the other faults need none.
    await local.platform.fault('/geocode/reverse', kind, 1, undefined, key);
    const outcome = await addressesAt(HERE, undefined, service());
    expect(outcome).toMatchObject({ ok: false, error: { kind: expected } });
  });

  it('goes out with the request deadline; a lookup cut short is a connection failure', async () => {
    const fake = installFakePlatform();
    const deadlines: number[] = [];
    fake.services.http = {
      send(request) {
        deadlines.push(request.timeoutMs);
        // Never resolves: only an abort settles it, with the error a transport raises when it
        // gives up.
        return new Promise((_, reject) => {
          request.signal.addEventListener('abort', () => reject(new TransportError('timed out')));
        });
      },
    };
    const leaving = new AbortController();
    const outcome = addressesAt(HERE, leaving.signal, service());
    leaving.abort();
    expect(await outcome).toMatchObject({ ok: false, error: { kind: 'network' } });
    // The lookup sets no time limit of its own, so this is the pipeline's default of 30 seconds.
    expect(deadlines).toEqual([30_000]);
  });

  it('a build with no lookup configured sends nothing and offers no place', async () => {
    // Passing the service explicitly keeps this test independent of the configured one.
    expect(await addressesAt(HERE, undefined, '')).toEqual({ ok: true, value: [] });
    expect(await local.platform.requests('/geocode/reverse')).toHaveLength(0);
  });
});
