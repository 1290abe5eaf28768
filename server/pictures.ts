import { MAX_PICTURE_BYTES } from './config';

// Pictures as the app uploads them: a data URL whose prefix always says PNG, whatever the
// picture is. What a picture is comes from its first bytes alone.

export interface PictureType {
  contentType: string;
  extension: string;
}

const SIGNATURES: { type: PictureType; matches: (b: Buffer) => boolean }[] = [
  {
    type: { contentType: 'image/png', extension: 'png' },
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: { contentType: 'image/jpeg', extension: 'jpg' },
    matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: { contentType: 'image/gif', extension: 'gif' },
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)),
  },
  {
    type: { contentType: 'image/webp', extension: 'webp' },
    matches: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

/** The picture type its bytes announce, or undefined for anything that is not one we take. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  return SIGNATURES.find((s) => s.matches(bytes))?.type;
}

type PictureOutcome =
  | { ok: true; bytes: Buffer; type: PictureType }
  | { ok: false; status: 400 | 413 | 415; message: string };

const DATA_URL = /^data:[^,;]*;base64,/;

/** Standard Base64 with its padding, as the app sends it; anything else is not our encoding. */
export function isPaddedBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  if (/[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  return padding === -1 || (padding >= text.length - 2 && /^=+$/.test(text.slice(padding)));
}

/** Reads the `pp` field of an upload: the prefix, the Base64 text, the size, the type. */
export function readPicture(pp: string | null): PictureOutcome {
  if (pp === null || pp === '') return { ok: false, status: 400, message: 'No picture sent' };
  const prefix = DATA_URL.exec(pp);
  if (!prefix) {
    return { ok: false, status: 400, message: 'The picture must be a Base64 data URL' };
  }
  const text = pp.slice(prefix[0].length);
  // Checked before decoding, so that an oversized picture costs no decoding.
  if (Math.floor((text.length * 3) / 4) - 2 > MAX_PICTURE_BYTES) {
    return { ok: false, status: 413, message: 'The picture is too large' };
  }
  if (!isPaddedBase64(text)) {
    return { ok: false, status: 400, message: 'The picture is not Base64' };
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) {
    return { ok: false, status: 413, message: 'The picture is too large' };
  }
  const type = pictureType(bytes);
  if (!type) {
    return {
      ok: false,
      status: 415,
      message: 'Only PNG, JPEG, GIF and WebP pictures are accepted',
    };
  }
  return { ok: true, bytes, type };
}
