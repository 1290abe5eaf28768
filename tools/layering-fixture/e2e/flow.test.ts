// e2e-imports-app
import { config } from '../src/config';
import { start } from '../server/main';
import { ServerControl } from './control';

/**
 * Returning all three names keeps the imports in use as values.
 */
export const flow = () => [config, start, ServerControl];
