/*
 * Joins values from session/ and platform/, which api/ may both import.
 */
import { Constant } from '../session/Constant';
import { http } from '../platform/http';

export const query = () => [http.base, Constant.key].join('');
