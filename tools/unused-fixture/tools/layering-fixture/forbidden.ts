// Kept for the layering test; nothing imports it.
export const forbidden = 'forbidden';
