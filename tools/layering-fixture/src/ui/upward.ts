// ui-imports-upward
import { screens } from '../screens/registry';

/**
 * Refers to Alpha's loader without calling it; the import alone is forbidden.
 */
export const home = screens.alpha;
