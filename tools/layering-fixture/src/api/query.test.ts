// A test may use Node, the local servers and the test support.
import { join } from 'node:path';
import { store } from '../../server/db';
import { fakeHttp } from '../test/support';
import { query } from './query';

export const check = () => [join('a', 'b'), store, fakeHttp, query()];
