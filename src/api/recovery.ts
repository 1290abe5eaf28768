import { Constant } from '../session/Constant';
import type { Outcome } from './errors';
import { request } from './pipeline';
import { decodeWith, textRecord } from './records/decode';

// The platform's password recovery. Its answer is shown by its `message`, whatever `success`
// holds, so only `message` is read.
const recoveryAnswer = textRecord(['message']);

export interface RecoveryAnswer {
  message: string | undefined;
}

/** Asks the platform to reset the password of the account with this user name (mobile). */
export function forgotPassword(mobile: string): Promise<Outcome<RecoveryAnswer>> {
  return request(
    {
      method: 'POST',
      base: Constant.base_url,
      path: 'api/mvforgot.php',
      form: [
        ['shop_id', Constant.Shop_id],
        ['username', mobile],
      ],
    },
    (json) => decodeWith(recoveryAnswer, json),
  );
}
