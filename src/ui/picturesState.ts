import { queryOptions } from '@tanstack/react-query';
import { dbhelper } from '../api/dbhelper';
import { galleryKeys, variantKeys } from './queryKeys';
import { valueOf } from './serverState';

// The server state of a product's pictures and variants screens. Each is asked for when its
// screen opens and again only after the screen's own writes; nothing is kept once it closes.

export const picturesState = {
  /** The product's gallery pictures, as many as the gallery query lists (at most ten). */
  gallery: (product_is: string) =>
    queryOptions({
      queryKey: galleryKeys.of(product_is),
      queryFn: ({ signal }) => valueOf(dbhelper.getImage(product_is, signal)),
    }),

  /** The product's variants, for the vendor. */
  variants: (mv: string, product_is: string) =>
    queryOptions({
      queryKey: variantKeys.of(mv, product_is),
      queryFn: ({ signal }) => valueOf(dbhelper.getVarientByProductId(mv, product_is, signal)),
    }),
};
