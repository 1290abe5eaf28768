// tests-outside-src-and-server: test support imports the browser tests' control.
import { ServerControl } from '../../e2e/control';
import { store } from '../../server/db';

export const fakeHttp = { control: ServerControl, store };
