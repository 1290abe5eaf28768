/*
 * Links Two to Three in the ring, reading both imports on call.
 */
import { screens } from '../registry';
import { three } from './Three';

export const two = () => [screens.three, three];
