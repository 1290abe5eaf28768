// Validation of a product form runs only when its action button is pressed: every validated input
// that holds no characters at all (a blank counts as one) shows its message under it.

/** The message of each empty input that has one; inputs without a message are optional. */
export function emptyInputMessages<K extends string>(
  inputs: Readonly<Record<K, string>>,
  messages: Readonly<Partial<Record<K, string>>>,
): Partial<Record<K, string>> {
  const shown: Partial<Record<K, string>> = {};
  for (const name of Object.keys(messages) as K[]) {
    if (inputs[name].length === 0) shown[name] = messages[name];
  }
  return shown;
}
