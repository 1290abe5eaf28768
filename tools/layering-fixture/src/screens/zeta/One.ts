// no-circular: One, Two and Three import each other in a ring, and each opens screens through the
// registry, which loads all three on demand. Over the whole graph the circle found from each of
// their imports runs through an import(), so only the check of static imports alone sees the ring.
import { screens } from '../registry';
import { two } from './Two';

export const one = () => [screens.two, two];
