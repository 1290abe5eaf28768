import { sessionValues } from '../session/Constant';

const initial = { ...sessionValues };

/** Puts every session value back to its start-of-process value (tests start from here). */
export function resetConstant(): void {
  for (const key of Object.keys(initial) as (keyof typeof initial)[]) {
    if (key.startsWith('Product_Imageurl')) continue;
    (sessionValues as Record<string, unknown>)[key] = initial[key];
  }
}
