// Reached from no entry: reported.
export const dead = 'dead';
