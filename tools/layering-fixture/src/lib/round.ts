/**
 * Rounds to the nearest integer, with halves going up: 1.5 gives 2.
 */
export const round = (value: number) => Math.round(value);
