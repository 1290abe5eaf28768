// api-imports-upward
import { message } from '../ui/message';

/**
 * Takes message from ui/, which itself imports api/query, without closing a circle.
 */
export const failure = message;
