/** Shown in place of a text the server left out. */
export const ABSENT = '—';

export function shown(text: string | undefined): string {
  return text ?? ABSENT;
}
