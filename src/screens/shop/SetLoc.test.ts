/*
 * Checks how a shop position is read from its record, saved as two field updates and reported to
 * the vendor. The first two groups are plain tables of input and expected output. The saving group
 * runs against local servers: the session is filled first, a fault is set on the update path or
 * the device's HTTP client is wrapped, and then `savePosition` runs. Its result is compared with
 * the record read back and, in many cases, with the number of updates sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import type { ListModel } from '../../api/records/orders';
import { TransportError } from '../../platform/types';
import { sessionValues } from '../../session/Constant';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { savePosition, saveMessage, storedPositionOf, type PositionSave } from './SetLoc';

describe('the position the shop record stores', () => {
  // The range for longitudes is half-open, so 180 is stored as its other name: (180 + 180) % 360 =
  // 0, and 0 - 180 = -180. One missing or unreadable half makes the whole position undefined.
  it.each([
    ['both halves', { lat: '12.9352', lng: '77.6245' }, { latitude: 12.9352, longitude: 77.6245 }],
    ['a longitude of 180', { lat: '0', lng: '180' }, { latitude: 0, longitude: -180 }],
    ['no longitude', { lat: '12.9352' }, undefined],
    ['a text that is no number', { lat: 'lat', lng: '77' }, undefined],
    ['no record', undefined, undefined],
  ])('%s', (_case, record, position) => {
    expect(storedPositionOf(record as ListModel | undefined)).toEqual(position);
  });
});

describe('what the vendor reads after a save', () => {
  // The last case is offline as well, yet its text does not mention the connection: `saveMessage`
  // looks at `whole` before `offline`, because a half-saved position is the more urgent news.
  it.each<[string, PositionSave, string, boolean]>([
    ['saved', { saved: true, message: 'Updated successfully' }, 'Updated successfully', false],
    ['saved without a message', { saved: true }, 'Location saved', false],
    [
      'refused, nothing changed',
      { saved: false, offline: false, whole: true },
      'The location was not saved. Please try again.',
      true,
    ],
    [
      'offline, nothing changed',
      { saved: false, offline: true, whole: true },
      'The location was not saved. Please check your internet connection.',
      true,
    ],
    [
      'half saved and not put back',
      { saved: false, offline: true, whole: false },
      'The location was only partly saved: your shop’s position is not right. Please save again.',
      true,
    ],
  ])('%s', (_case, result, text, error) => {
    expect(saveMessage(result)).toEqual({ text, error });
  });
});

describe('saving a position', () => {
  const local = withLocalServers();
  // Must equal what the local server holds for the demo vendor at the start: the tests compare the
  // record with it to prove that nothing changed or that a half was put back.
  const seeded = { lat: '12.9352', lng: '77.6245' };

  beforeEach(() => {
    // These values travel in each update, and `savePosition` also uses the session's user to read
    // the record again after a lost answer.
    sessionValues.API_KEY = SHOP_API_KEY;
    sessionValues.Shop_id = '1';
    sessionValues.user_id = DEMO_VENDOR.mv_id;
  });

  // A failed read throws, so the test stops on the real error instead of comparing an absent
  // record.
  const stored = async () => {
    const outcome = await dbhelper.getShopdetails(DEMO_VENDOR.mv_id);
    if (!outcome.ok) throw outcome.error;
    const [record] = outcome.value;
    return { lat: record!.lat, lng: record!.lng };
  };
  // Only updates are counted, not reads of the record. An update answered with status 500 counts
  // too.
  const sent = async () =>
    (await local.shop.requests('/api/upany')).map((r) => Object.fromEntries(fieldsOf(r.body)));

  it('sends the two updates as the shortest decimal texts; a whole number keeps ".0"', async () => {
    const result = await savePosition({ latitude: 18.52, longitude: 77 }, seeded);
    expect(result).toEqual({ saved: true, message: 'Updated successfully' });
    const updates = await sent();
    // Both updates leave at once, so their order of arrival is not fixed; sorting makes the
    // comparison independent of it.
    expect(updates.map((u) => [u.field, u.value]).sort()).toEqual([
      ['lat', '18.52'],
      ['lng', '77.0'],
    ]);
    expect(updates[0]).toMatchObject({
      Api_key: SHOP_API_KEY,
      shop_id: '1',
      table: 'mv_list',
      id_name: 'mv_id',
      id_no: DEMO_VENDOR.mv_id,
    });
    expect(await stored()).toEqual({ lat: '18.52', lng: '77.0' });
  });

  it('puts the half that landed back when the other failed: the stored position stays whole', async () => {
    // The fault strikes one update, whichever arrives first, so the assertions must hold whether
    // the latitude or the longitude is refused.
    await local.shop.fault('/api/upany', 'status500', 1);
    const result = await savePosition({ latitude: 18.52, longitude: 73.8567 }, seeded);
    expect(result).toEqual({ saved: false, offline: false, whole: true });
    expect(await stored()).toEqual(seeded);
    // Two updates, then one that puts the landed half back.
    expect(await sent()).toHaveLength(3);
  });

  it('without the stored position, sends the refused half once more', async () => {
    await local.shop.fault('/api/upany', 'status500', 1);
    const result = await savePosition({ latitude: 18.52, longitude: 73.8567 }, undefined);
    expect(result).toEqual({ saved: true, message: 'Updated successfully' });
    expect(await stored()).toEqual({ lat: '18.52', lng: '73.8567' });
    expect(await sent()).toHaveLength(3);
  });

  // The second column shows that the earlier position plays no part here: once both halves are
  // found in the record, no mend is needed.
  it.each([
    ['brokenJson', seeded],
    ['emptyBody', undefined],
  ] as const)(
    'a half answered with %s is read back: it landed, so the position is saved and nothing more is sent',
    async (fault, before) => {
      await local.shop.fault('/api/upany', fault, 1);
      const result = await savePosition({ latitude: 18.52, longitude: 73.8567 }, before);
      // The message is left open: it comes from the latitude's answer and is empty when that is
      // the unreadable one.
      expect(result).toMatchObject({ saved: true });
      expect(await stored()).toEqual({ lat: '18.52', lng: '73.8567' });
      expect(await sent()).toHaveLength(2);
    },
  );

  it('both failing change nothing and say the connection failed', async () => {
    // Two faults, one for each update. With neither half landed the old position is still whole,
    // so no mend is tried.
    await local.shop.fault('/api/upany', 'drop', 2);
    const result = await savePosition({ latitude: 18.52, longitude: 73.8567 }, seeded);
    expect(result).toEqual({ saved: false, offline: true, whole: true });
    expect(await stored()).toEqual(seeded);
  });

  describe('when the update that mends a half-saved position fails as well', () => {
    /** The connection breaks for the third update: the one that mends the first two. */
    const breakThirdUpdate = () => {
      const http = local.device.services.http;
      const send = http.send.bind(http);
      let count = 0;
      local.device.services.http = {
        send(request) {
          count += 1;
          // Rejected before it is sent, so the server never gets the mend. Later requests pass,
          // which lets the record be read again.
          return count === 3 ? Promise.reject(new TransportError('reset')) : send(request);
        },
      };
    };

    it.each([
      ['put back', seeded],
      ['sent once more', undefined],
    ])('the half %s: the vendor is told the position is half saved', async (_case, before) => {
      await local.shop.fault('/api/upany', 'status500', 1);
      breakThirdUpdate();
      const result = await savePosition({ latitude: 18.52, longitude: 73.8567 }, before);
      // `offline` stays false although the mend broke on the connection: it is worked out from the
      // first two updates alone.
      expect(result).toEqual({ saved: false, offline: false, whole: false });
      const now = await stored();
      // One half is new, the other old: exactly what the message warns of.
      expect([now.lat === '18.52', now.lng === '73.8567'].sort()).toEqual([false, true]);
    });

    /** The third update reaches the server, and its answer is lost on the way back. */
    const loseThirdAnswer = () => {
      const http = local.device.services.http;
      const send = http.send.bind(http);
      let count = 0;
      local.device.services.http = {
        async send(request) {
          count += 1;
          // The request goes out first and the error follows, so the server has already applied
          // the update. `count` is read after the wait; that works because the mend starts only
          // when both first answers are in.
          const answer = await send(request);
          if (count === 3) throw new TransportError('reset');
          return answer;
        },
      };
    };

    // The same lost answer ends differently: a record equal to the old texts means not saved but
    // whole, one equal to the chosen texts means saved, with no message to pass on.
    it.each([
      ['put back', seeded, { saved: false, offline: false, whole: true }, seeded],
      ['sent once more', undefined, { saved: true, message: '' }, { lat: '18.52', lng: '73.8567' }],
    ])(
      'the half %s lands though its answer is lost: the record read back says the position is whole',
      async (_case, before, expected, held) => {
        await local.shop.fault('/api/upany', 'status500', 1);
        loseThirdAnswer();
        const result = await savePosition({ latitude: 18.52, longitude: 73.8567 }, before);
        expect(result).toEqual(expected);
        expect(await stored()).toEqual(held);
        expect(await sent()).toHaveLength(3);
      },
    );
  });
});
