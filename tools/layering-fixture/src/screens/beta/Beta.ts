// screens-imports-upward: Beta imports the shell.
// app-outside-src: Beta imports the local servers.
// feature-to-feature: Beta loads alpha's screen on demand instead of through the registry.
import { shell } from '../../Shell';
import { store } from '../../../server/db';
import { screens } from '../registry';

export const betaTitle = 'Beta';
export const beta = () => [shell, store, screens.alpha];
export const loadAlpha = () => import('../alpha/Alpha');
