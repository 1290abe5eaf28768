// feature-to-feature: Alpha imports beta statically.
// Allowed: Alpha opens screens through the registry that loads it on demand.
import { message } from '../../ui/message';
import { screens } from '../registry';
import { betaTitle } from '../beta/Beta';

export const alpha = () => [message(), screens.beta, betaTitle];
