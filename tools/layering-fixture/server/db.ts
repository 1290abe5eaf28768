/*
 * Builds a one-entry map with node:crypto, an import allowed in server/.
 */
import { createHash } from 'node:crypto';

export const store = new Map<string, string>([['key', createHash('md5').digest('hex')]]);
