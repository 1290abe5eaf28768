// app-imports-test-support
import { fakeHttp } from '../test/support';

/**
 * Passes the test support's object on from a module of the app.
 */
export const http = fakeHttp;
