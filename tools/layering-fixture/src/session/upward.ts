// session-imports-upward
import { http } from '../platform/http';

/**
 * Using http as a value makes session/ depend on platform/.
 */
export const session = { http };
