/*
 * Closes the static ring: Three imports One, One Two, and Two Three.
 */
import { screens } from '../registry';
import { one } from './One';

export const three = () => [screens.one, one];
