/*
 * Runs the shared text-record checks on both account answers, outside lists.
 */
import { loginModal, OtpModal } from './account';
import { describeTextRecord } from '../../test/records';

describeTextRecord('loginModal', loginModal, { inLists: false });
describeTextRecord('OtpModal', OtpModal, { inLists: false });
