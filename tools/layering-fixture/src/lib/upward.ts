// lib-imports-upward
import { config } from '../config';

/**
 * Reading base at load makes lib/ depend on config above it.
 */
export const base = config.base;
