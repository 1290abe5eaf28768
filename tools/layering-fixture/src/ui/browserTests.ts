// app-outside-src
import { ServerControl } from '../../e2e/control';

/**
 * Brings code from e2e/ into ui/, where Beta does so from server/.
 */
export const control = ServerControl;
