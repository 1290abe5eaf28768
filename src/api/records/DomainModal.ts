import * as v from 'valibot';
import { decodeWith, textRecord } from './decode';

const schema = textRecord([
  'success',
  'status',
  'shop_id',
  'shop_name',
  'tovi_domain',
  'main_domain',
  'logo',
  'api_key',
]);

/** The platform's answer to the domain lookup: where the shop's server is and its API key. */
export type DomainModal = v.InferOutput<typeof schema>;

export const DomainModal = {
  schema,
  fromJSON: (json: unknown): DomainModal => decodeWith(schema, json),
};
