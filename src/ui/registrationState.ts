import { queryOptions } from '@tanstack/react-query';
import { dbhelper } from '../api/dbhelper';
import { categoryKeys, cityKeys } from './queryKeys';
import { valueOf } from './serverState';

// The lists the registration form offers, asked for once each time the form opens. The form says
// itself when they fail, once for both.

export const registrationState = {
  /** The vendor categories. */
  categories: () =>
    queryOptions({
      queryKey: categoryKeys.vendor,
      queryFn: ({ signal }) => valueOf(dbhelper.getMvCats(signal)),
      meta: { toast: false },
    }),

  /** The delivery cities. */
  cities: () =>
    queryOptions({
      queryKey: cityKeys.registration,
      queryFn: ({ signal }) => valueOf(dbhelper.getCityList(signal)),
      meta: { toast: false },
    }),
};
