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

/** Whether a name shows anything: at least one character that is neither blank nor invisible. */
export function hasVisibleCharacter(text: string): boolean {
  return /[^\p{White_Space}\p{C}\u2800\u3164\uffa0]/u.test(text);
}

/**
 * The message of each percentage input (a discount, a tax) that holds a number outside 0 to 100;
 * an empty input is left to `emptyInputMessages`.
 */
export function percentMessages<K extends string>(
  inputs: Readonly<Record<K, string>>,
  labels: Readonly<Partial<Record<K, string>>>,
): Partial<Record<K, string>> {
  const shown: Partial<Record<K, string>> = {};
  for (const name of Object.keys(labels) as K[]) {
    const text = inputs[name].trim();
    if (text === '') continue;
    const value = Number(text);
    if (!(value >= 0 && value <= 100)) shown[name] = ` The ${labels[name]} must be from 0 to 100`;
  }
  return shown;
}

export const NAME_NOT_VISIBLE = ' Please enter a name with at least one visible character';
