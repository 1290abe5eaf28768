// Used by the app.
export const shown = () => ownHelper();
// Used in this module only: not dead.
export const ownHelper = () => 'shown';
// Imported by nothing: reported.
export const nobody = 'nobody';
// Imported by a test only: reported by the run over the app alone.
export const forTests = 'forTests';
export type Unused = { unused: true };
