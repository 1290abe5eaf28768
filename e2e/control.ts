// The browser tests drive the local servers' test routes with the servers' own client.

export { ServerControl, type Servers } from '../server/testControl';
