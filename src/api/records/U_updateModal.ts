import * as v from 'valibot';
import { optionalField, recordSchema, recordType, type RecordOf, text } from './decode';

/**
 * The answer of a picture upload. `status` is a JSON boolean (the text "true" fails);
 * `img` is the full address of the stored picture.
 */
export const U_updateModal = recordType(
  recordSchema({ status: optionalField(v.boolean()), message: text, img: text }),
);
export type U_updateModal = RecordOf<typeof U_updateModal>;
