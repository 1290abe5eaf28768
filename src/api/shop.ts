import { Constant } from '../session/Constant';
import type { Outcome } from './errors';
import { pictureField, type UploadControl } from './pictures';
import { upload } from './pipeline';
import { U_updateModal } from './records/U_updateModal';

// The shop's own pictures on the platform server: its logo, and the slides of its app slider.

/**
 * Replaces the shop's logo: POST api/mv_logo.php with the picture and the session's shop. The
 * form names no vendor: the server decides whose record changes. A 200 whose body reads as
 * `U_updateModal` is success; its `img` is the new logo's full address.
 */
export function uploadLogo(
  base64: string,
  control: UploadControl = {},
): Promise<Outcome<U_updateModal>> {
  return upload(
    {
      base: Constant.base_url,
      path: 'api/mv_logo.php',
      form: [
        ['pp', pictureField(base64)],
        ['shop_id', Constant.Shop_id],
      ],
      onProgress: control.onProgress,
      signal: control.signal,
    },
    U_updateModal.fromJSON,
  );
}

/** The gallery `place` of the app slider's pictures. */
const SLIDER_PLACE = 'mv';

/**
 * Adds a slide to the vendor's app slider through the gallery upload: the fields of a product
 * picture with "mv" for the product and the place, then the vendor as `title`, which is what the
 * slider query filters on.
 */
export function uploadSlide(
  base64: string,
  mv_id: string,
  control: UploadControl = {},
): Promise<Outcome<U_updateModal>> {
  return upload(
    {
      base: Constant.base_url,
      path: 'api/galleryupload.php',
      form: [
        ['pp', pictureField(base64)],
        ['shop_id', Constant.Shop_id],
        ['product_is', SLIDER_PLACE],
        ['type', 'base64'],
        ['place', SLIDER_PLACE],
        ['title', mv_id],
      ],
      onProgress: control.onProgress,
      signal: control.signal,
    },
    U_updateModal.fromJSON,
  );
}
