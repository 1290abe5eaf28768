import { type RecordOf, textRecordType } from './decode';

/** The sign-in answer; `user` is "Pending" while the account awaits approval. */
export const loginModal = textRecordType([
  'success',
  'message',
  'name',
  'mv_id',
  'city',
  'pp',
  'company',
  'user',
]);
export type loginModal = RecordOf<typeof loginModal>;

/** The generic answer of the field updates and account scripts. */
export const OtpModal = textRecordType(['success', 'message', 'key']);
export type OtpModal = RecordOf<typeof OtpModal>;
