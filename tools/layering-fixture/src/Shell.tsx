/*
 * Passes the registry on as the shell that Beta imports upward.
 */
import { screens } from './screens/registry';

export const shell = screens;
