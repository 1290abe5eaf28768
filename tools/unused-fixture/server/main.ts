/**
 * Calls its own export on load, which only returns a string.
 */
export const serve = () => 'serving';
serve();
