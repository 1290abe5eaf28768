// outside-the-layers
import { format } from '../helpers/format';

/**
 * Makes api/ use src/helpers/, a folder that belongs to no layer.
 */
export const text = format;
