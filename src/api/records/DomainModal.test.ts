/*
 * Runs the shared text-record checks on the domain lookup's answer, then reads a found shop that
 * lacks two of the keys.
 */
import { describe, expect, it } from 'vitest';
import { DomainModal } from './DomainModal';
import { describeTextRecord, expectDecodeError } from '../../test/records';

describeTextRecord('DomainModal', DomainModal, { inLists: false });

describe('DomainModal of a found shop', () => {
  const found = {
    success: 'true',
    shop_id: '7',
    shop_name: 'Demo Mart',
    tovi_domain: 'https://shop.example',
    logo: 'logo.png',
    api_key: 'K1',
  };

  it('reads the shop and leaves what was not sent empty', () => {
    expect(DomainModal.fromJSON(found)).toMatchObject({
      ...found,
      status: undefined,
      main_domain: undefined,
    });
  });

  // The text '7' is read, but the number 7 is refused and not converted.
  it('fails when the shop identifier comes as a JSON number', () => {
    expectDecodeError(() => DomainModal.fromJSON({ ...found, shop_id: 7 }));
  });
});
