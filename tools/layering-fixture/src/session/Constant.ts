/*
 * Computes size at load through lib/round, so round(1.5) makes it 2.
 */
import { round } from '../lib/round';

export const Constant = { key: '', size: round(1.5) };
