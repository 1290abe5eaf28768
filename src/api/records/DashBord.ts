import * as v from 'valibot';
import { decodeWith, textRecord } from './decode';

const schema = textRecord(
  [
    'today',
    'month',
    'products',
    'categories',
    'users',
    'sms',
    'pages',
    'blogs',
    'images',
    'leads',
    'reviews',
    'faq',
  ],
  ['success', 'todayc', 'monthc'],
);

/** The shop's statistics for the dashboard; the figures arrive as texts. */
export type DashBord = v.InferOutput<typeof schema>;

export const DashBord = {
  schema,
  fromJSON: (json: unknown): DashBord => decodeWith(schema, json),
};
