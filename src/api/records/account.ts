import * as v from 'valibot';
import { decodeWith, textRecord } from './decode';

const loginSchema = textRecord([
  'success',
  'message',
  'name',
  'mv_id',
  'city',
  'pp',
  'company',
  'user',
]);

/** The sign-in answer; `user` is "Pending" while the account awaits approval. */
export type loginModal = v.InferOutput<typeof loginSchema>;

export const loginModal = {
  schema: loginSchema,
  fromJSON: (json: unknown): loginModal => decodeWith(loginSchema, json),
};

const otpSchema = textRecord(['success', 'message', 'key']);

/** The generic answer of the field updates and account scripts. */
export type OtpModal = v.InferOutput<typeof otpSchema>;

export const OtpModal = {
  schema: otpSchema,
  fromJSON: (json: unknown): OtpModal => decodeWith(otpSchema, json),
};
