// What a file is, from its first bytes: the picture formats the platform server takes (PNG,
// JPEG, GIF, WebP), told apart the way the server tells them. A text file named .png, an SVG
// drawing or an empty file is none of them, whatever its name or type says.

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, expected: readonly number[], at = 0): boolean {
  return expected.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** How many first bytes `isPicture` needs to see. */
export const PICTURE_HEAD_BYTES = 12;

/** Whether the file's first bytes announce a picture the server takes. */
export function isPicture(head: Uint8Array): boolean {
  return (
    startsWith(head, PNG) ||
    startsWith(head, [0xff, 0xd8, 0xff]) ||
    startsWith(head, ascii('GIF87a')) ||
    startsWith(head, ascii('GIF89a')) ||
    (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8))
  );
}

/**
 * The length of an ASCII text once form-encoded (application/x-www-form-urlencoded): letters,
 * digits and `*-._` stay one character, a blank becomes "+", anything else a three-character
 * escape. Base64 text grows by its "+", "/" and "=".
 */
export function formEncodedLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const kept =
      (c >= 0x30 && c <= 0x39) ||
      (c >= 0x41 && c <= 0x5a) ||
      (c >= 0x61 && c <= 0x7a) ||
      c === 0x2a ||
      c === 0x2d ||
      c === 0x2e ||
      c === 0x5f ||
      c === 0x20;
    length += kept ? 1 : 3;
  }
  return length;
}
