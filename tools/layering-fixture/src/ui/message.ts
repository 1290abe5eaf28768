/*
 * Calls down into api/ on demand, a direction ui/ is allowed.
 */
import { query } from '../api/query';

export const message = () => query();
