/*
 * Hands on the same object, not a copy, under another name.
 */
import { fakePlatform } from '../platform/fakes';

export const fake = fakePlatform;
