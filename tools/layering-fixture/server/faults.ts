/*
 * Closes the circle with common.ts, reading common only when called.
 */
import { common } from './common';

export const faults = () => common;
