// config-imports-upward
import { Constant } from './session/Constant';

/**
 * The key is read at load, so session/Constant has to run first.
 */
export const config = { base: '/', key: Constant.key };
