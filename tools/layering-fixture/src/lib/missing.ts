// not-to-unresolvable
import { nothing } from './nowhere';

/**
 * No module resolves here, so the finding names './nowhere' as written.
 */
export const missing = nothing;
