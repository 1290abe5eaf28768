// server-outside-server
import { round } from '../src/lib/round';
import { common } from './common';

/**
 * Only round breaks the rule; common lies inside server/ too.
 */
export const start = () => [round(1), common];
