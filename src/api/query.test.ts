/*
 * Checks the generic table query on one record, `CityName`, against a local shop server. The
 * record supplies both halves of the work: its table name becomes part of the path, and its answer
 * schema turns the reply into a list. The tests cover the request as sent, a reply that does not
 * fit the schema, and a caller that gives up early.
 */
import { describe, expect, it } from 'vitest';
import { SHOP_API_KEY } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { withLocalServers } from '../test/localServers';
import { valueOf } from '../test/outcomes';
import type { Fields } from './pipeline';
import { queryTable } from './query';
import { CityName } from './records/catalogue';

const local = withLocalServers();

const path = '/manage/api/mv_delivery_locations/all/';
const query: Fields = [
  ['field', 'shop_id'],
  ['filter', '1'],
];

// The demo shop's delivery locations, in the order of their identifiers.
const demoCities = [
  { loc_id: '1', places: 'Bengaluru' },
  { loc_id: '2', places: 'Mysuru' },
  { loc_id: '3', places: 'Mangaluru' },
  { loc_id: '4', places: 'Hubballi' },
  { loc_id: '5', places: 'Belagavi' },
];

describe('a table query', () => {
  it('asks the record’s table, API key first, and decodes the list with the record', async () => {
    sessionValues.API_KEY = SHOP_API_KEY;
    const cities = await valueOf(queryTable(CityName, query));
    const sent = await local.shop.requests();
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', path, `X-Api-Key=${SHOP_API_KEY}&field=shop_id&filter=1`],
    ]);
    expect(cities).toEqual(demoCities);
  });

  it('fails the whole list with a decode error when one name comes as a number', async () => {
    sessionValues.API_KEY = SHOP_API_KEY;
    // One `places` of the wrong type is enough: the list is decoded as a unit, so the other cities
    // are not returned either.
    await local.shop.fault(path, 'wrongType', 1, undefined, 'places');
    expect(await queryTable(CityName, query)).toMatchObject({
      ok: false,
      error: { kind: 'decode' },
    });
  });

  it('hands the caller’s signal to the transport: a query left waiting ends when it fires', async () => {
    sessionValues.API_KEY = SHOP_API_KEY;
    await local.shop.fault(path, 'delay', 1, 5_000);
    const leaving = new AbortController();
    // Not awaited yet: the timer that aborts must be set while the query is still pending.
    const outcome = queryTable(CityName, query, leaving.signal);
    setTimeout(() => leaving.abort(), 50);
    // An abort has no kind of its own; callers see it as a network failure.
    expect(await outcome).toMatchObject({ ok: false, error: { kind: 'network' } });
  });
});
