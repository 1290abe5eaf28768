import { ApiError } from '../api/errors';
import { messages } from './messages';
import { PICTURE_LIMIT_TEXT } from './pictureRefusals';
import { sizeText } from './UploadProgress';

// What the vendor reads about a picture that could not be taken or uploaded, for every screen
// that picks or uploads pictures.

export const NOT_READ = 'The picture could not be read.';
export const REFUSED_TOO_LARGE = 'The server refused this picture as too large.';
/** Shown while a picked picture is made small, until its upload's progress takes its place. */
export const PREPARING = 'Preparing the picture…';

/** A picked picture over the upload limit. */
export function tooLargeText(size: number): string {
  return (
    `This picture is ${sizeText(size)}: pictures of up to ` +
    `${PICTURE_LIMIT_TEXT} can be uploaded.`
  );
}

/** Whether the server refused an upload as too large (413). */
export function refusedAsTooLarge(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'http' && error.status === 413;
}

/** The error toast of a failed upload: a 413 says the picture was too large. */
export function showUploadFailure(error: ApiError): void {
  if (refusedAsTooLarge(error)) messages._showLongToast(REFUSED_TOO_LARGE);
  else messages.showFailure(error);
}
