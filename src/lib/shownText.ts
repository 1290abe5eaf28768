// Invisible characters that reorder the text after them: the explicit embeddings and overrides
// (U+202A to U+202E) and the isolates (U+2066 to U+2069). A name "\u202Egnp.exe" reads as
// "exe.png"; without them each character shows in the order it is stored.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The text as it is shown: the same characters, without those that reorder it unseen. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
