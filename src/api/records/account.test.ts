import { loginModal, OtpModal } from './account';
import { describeTextRecord } from './recordChecks';

describeTextRecord('loginModal', {
  decode: loginModal.fromJSON,
  kept: ['success', 'message', 'name', 'mv_id', 'city', 'pp', 'company', 'user'],
  dropped: [],
});

describeTextRecord('OtpModal', {
  decode: OtpModal.fromJSON,
  kept: ['success', 'message', 'key'],
  dropped: [],
});
