// platform-imports-upward
import { screens } from '../screens/registry';

/**
 * Holds the loader itself; Alpha is imported only when open is called.
 */
export const open = screens.alpha;
