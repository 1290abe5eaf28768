import { queryOptions } from '@tanstack/react-query';
import { catalogueQueries } from '../api/catalogue';
import { categoryKeys, cityKeys } from './queryKeys';
import { valueOf } from './serverState';

// The lists the product forms' pickers show. Each opening of a form asks for them once; a
// sub-category list is asked for each time its parent is chosen, keyed by that parent, so an
// answer for a category the vendor has already left is never shown.

export const productFormState = {
  /** The shop's delivery cities (at most 100). */
  cities: () =>
    queryOptions({
      queryKey: cityKeys.productForms,
      queryFn: ({ signal }) => valueOf(catalogueQueries.getPcity(signal)),
    }),

  /** The categories under `parent` ("0": the top level). */
  categories: (parent: string) =>
    queryOptions({
      queryKey: categoryKeys.under(parent),
      queryFn: ({ signal }) => valueOf(catalogueQueries.getCategory(parent, signal)),
    }),
};
