/**
 * Exports a plain string, which the registry imports statically.
 */
export const gammaTitle = 'Gamma';
