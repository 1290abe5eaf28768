// The in-memory device services of the tests.
export const fakePlatform = {};
