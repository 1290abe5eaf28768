// Used by the app.
export const shown = () => ownHelper() + checkedRule();
// Used in this module only: a needless export, reported.
export const ownHelper = () => 'shown';
// Imported by nothing: reported.
export const nobody = 'nobody';
// Imported by a test only: reported by the run over the app alone.
export const forTests = 'forTests';
/**
 * Used in this module and checked by a test: not reported.
 * @internal
 */
export const checkedRule = () => '!';
export type Unused = { unused: true };
