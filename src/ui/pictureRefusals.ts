import { MAX_PICTURE_BYTES } from '../api/pictures';

// Why a picked file is not sent, as the vendor reads it. The limit is said in the units a phone's
// file manager shows: 8 MiB reads "8 MB".

export const PICTURE_LIMIT_TEXT = `${MAX_PICTURE_BYTES / (1024 * 1024)} MB`;

export const NOT_A_PICTURE =
  'This file is not a picture: PNG, JPEG, GIF and WebP pictures can be uploaded.';

export const TOO_LARGE_TO_SEND =
  `This picture is too large to send. Pictures of up to ${PICTURE_LIMIT_TEXT} can be ` +
  'uploaded; this one holds too much detail: try a smaller copy.';
