import * as v from 'valibot';
import { decodeWith, jsonObject, optionalField, text } from './decode';

const schema = v.pipe(
  jsonObject({ status: optionalField(v.boolean()), message: text, img: text }),
  v.transform(({ status, message, img }) => ({ status, message, img })),
);

/**
 * The answer of a picture upload. `status` is a JSON boolean (the text "true" fails);
 * `img` is the full address of the stored picture.
 */
export type U_updateModal = v.InferOutput<typeof schema>;

export const U_updateModal = {
  schema,
  fromJSON: (json: unknown): U_updateModal => decodeWith(schema, json),
};
