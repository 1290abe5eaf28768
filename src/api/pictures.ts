import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import type { UploadProgressListener } from '../platform/types';
import type { Outcome } from './errors';
import { fetchText, upload } from './pipeline';
import { U_updateModal } from './records/U_updateModal';

// The pictures of a product on the platform server: the upload of a picked picture and the
// gallery delete, which the app slider's pictures share.

/**
 * The largest picture the platform server takes, in bytes of the picture itself; a larger one is
 * refused on the phone before it is encoded.
 */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

/**
 * The longest Base64 text of a picture, form-encoded, that keeps an upload within the 16 MiB the
 * platform server takes of its body; the prefix and the other fields take well under 1 KiB.
 */
export const MAX_PICTURE_SENT_LENGTH = 16 * 1024 * 1024 - 1024;

/** What every upload's `pp` starts with, whatever the picture's real format. */
const PICTURE_PREFIX = 'data:image/png;base64,';

/** The `pp` field of an upload: the prefix, then the picture's Base64 text. */
export function pictureField(base64: string): string {
  return PICTURE_PREFIX + base64;
}

export interface UploadControl {
  /** Bytes of the request body sent so far, of its total (browser transport only). */
  onProgress?: UploadProgressListener;
  /** Cancels the upload; it then fails as `network`, which the canceller need not show. */
  signal?: AbortSignal;
}

/**
 * Adds a picture to a product's gallery: POST api/galleryupload.php on the platform server with
 * the picture, the session's shop, the product in both `product_is` and `place`, and type
 * "base64". A 200 whose body reads as `U_updateModal` is success.
 */
export function uploadProductPicture(
  base64: string,
  product_is: string,
  control: UploadControl = {},
): Promise<Outcome<U_updateModal>> {
  return upload(
    {
      base: Constant.base_url,
      path: 'api/galleryupload.php',
      form: [
        ['pp', pictureField(base64)],
        ['shop_id', Constant.Shop_id],
        ['product_is', product_is],
        ['type', 'base64'],
        ['place', product_is],
      ],
      onProgress: control.onProgress,
      signal: control.signal,
    },
    U_updateModal.fromJSON,
  );
}

/**
 * Deletes one picture of the gallery (a product's or the app slider's): POST
 * /manage/api/gallery/delete with the API key, the stored shop and the picture. Status 200 is
 * success; the body is not read.
 */
export async function deleteGalleryPicture(gal_id: string | undefined): Promise<Outcome<void>> {
  const shop = await storedShopId();
  const answer = await fetchText({
    method: 'POST',
    base: Constant.url,
    path: '/manage/api/gallery/delete',
    form: [
      ['X-Api-Key', Constant.API_KEY],
      ['shop_id', shop],
      ['gal_id', gal_id],
    ],
  });
  return answer.ok ? { ok: true, value: undefined } : answer;
}
