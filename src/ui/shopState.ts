import { queryOptions } from '@tanstack/react-query';
import { dbhelper } from '../api/dbhelper';
import { shopKeys, sliderKeys } from './queryKeys';
import { valueOf } from './serverState';

// The server state of the shop-profile screens. Each screen asks once when it opens and keeps
// nothing after it closes; the slider list is asked for again after each change to it.

export const shopState = {
  /** The vendor's shop record, as the profile editor fills its inputs from it. */
  profile: (mv_id: string) =>
    queryOptions({
      queryKey: shopKeys.record(mv_id, 'profile'),
      queryFn: ({ signal }) => valueOf(dbhelper.getShopdetails(mv_id, signal)),
    }),

  /** The vendor's shop record, for the logo it names. */
  logo: (mv_id: string) =>
    queryOptions({
      queryKey: shopKeys.record(mv_id, 'logo'),
      queryFn: ({ signal }) => valueOf(dbhelper.getShopdetails(mv_id, signal)),
    }),

  /**
   * The vendor's shop record, for the position stored in it: where the marker starts when the
   * phone's own position cannot be had, and what a half-saved position is put back to. The
   * location screen does without it, so its failure shows nothing.
   */
  storedPosition: (mv_id: string) =>
    queryOptions({
      queryKey: shopKeys.record(mv_id, 'position'),
      queryFn: ({ signal }) => valueOf(dbhelper.getShopdetails(mv_id, signal)),
      meta: { toast: false },
    }),

  /** The shop's slider pictures, as the slider screen manages them. */
  slider: (mv_id: string) =>
    queryOptions({
      queryKey: sliderKeys.list(mv_id, 'manage'),
      queryFn: ({ signal }) => valueOf(dbhelper.getSliderforMedicalShop(mv_id, signal)),
    }),
};
