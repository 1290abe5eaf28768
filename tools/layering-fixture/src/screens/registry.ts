// Loads every screen on demand; the screens open each other through it, which closes circles only
// through import() and so is allowed.
// registry-loads-on-demand: the static import of gamma.
import { gammaTitle } from './gamma/Gamma';

export const screens = {
  alpha: () => import('./alpha/Alpha'),
  beta: () => import('./beta/Beta'),
  gamma: gammaTitle,
  one: () => import('./zeta/One'),
  two: () => import('./zeta/Two'),
  three: () => import('./zeta/Three'),
};
