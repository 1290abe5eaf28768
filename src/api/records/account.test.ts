import { loginModal, OtpModal } from './account';
import { describeTextRecord } from './recordChecks';

describeTextRecord('loginModal', loginModal, { inLists: false });
describeTextRecord('OtpModal', OtpModal, { inLists: false });
