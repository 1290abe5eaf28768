import { DESCRIPTION_FIELDS, productUpdate, type DescriptionUpdate } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { textToDescription } from './descriptionText';

/**
 * The update that saves the typed description and sends every other field back as the record
 * holds it; a field the server never sent goes as the empty text.
 */
export function descriptionUpdateOf(record: Products, text: string): DescriptionUpdate {
  const edits = { productDescription: textToDescription(text) };
  return productUpdate(record, DESCRIPTION_FIELDS, edits, 'empty').values;
}
