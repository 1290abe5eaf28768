/**
 * Trims a string, from a folder that lies outside the layers.
 */
export const format = (text: string) => text.trim();
