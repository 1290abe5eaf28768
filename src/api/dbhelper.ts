import { accountCalls } from './account';
import { catalogueQueries } from './catalogue';
import { orderQueries } from './orders';

export { updated } from './account';

/**
 * The server helper: every shared request of the app. The first screens import `accountCalls`
 * from ./account directly, so the queries stay out of the start-up bundle.
 */
export const dbhelper = {
  ...accountCalls,
  ...catalogueQueries,
  ...orderQueries,
};
