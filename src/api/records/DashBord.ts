import { type RecordOf, textRecordType } from './decode';

/** The shop's statistics for the dashboard; the figures arrive as texts. */
export const DashBord = textRecordType(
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
export type DashBord = RecordOf<typeof DashBord>;
