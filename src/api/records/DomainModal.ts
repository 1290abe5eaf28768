import { type RecordOf, textRecordType } from './decode';

/** The platform's answer to the domain lookup: where the shop's server is and its API key. */
export const DomainModal = textRecordType([
  'success',
  'status',
  'shop_id',
  'shop_name',
  'tovi_domain',
  'main_domain',
  'logo',
  'api_key',
]);
export type DomainModal = RecordOf<typeof DomainModal>;
