/*
 * Copies base from config, an import that platform/ is allowed.
 */
import { config } from '../config';

export const http = { base: config.base };
