import type { DescriptionUpdate } from '../../api/productUpdates';
import type { Products } from '../../api/records/catalogue';
import { textToDescription } from './descriptionText';

/**
 * The update that saves the typed description and sends every other field back as the record
 * holds it; a field the server never sent goes as the empty text.
 */
export function descriptionUpdateOf(record: Products, text: string): DescriptionUpdate {
  return {
    product_is: record.product_is ?? '',
    productName: record.productName ?? '',
    productCode: record.productCode ?? '',
    productLine: record.productLine ?? '',
    buyPrice: record.buyPrice ?? '',
    discount: record.discount ?? '',
    cost_price: record.cost_price ?? '',
    productDescription: textToDescription(text),
    quantityInStock: record.quantityInStock ?? '',
    MSRP: record.MSRP ?? '',
    cgst: record.cgst ?? '',
    sgst: record.sgst ?? '',
    stock: record.stock ?? '',
    image: record.image ?? '',
    productScale: record.productScale ?? '',
    productColor: record.productColor ?? '',
    featured: record.featured ?? '',
    deals: record.deals ?? '',
    variant: record.variant ?? '',
    img_select: record.img_select ?? '',
    cancles: record.cancels ?? '',
    warrantys: record.warrantys ?? '',
    returns: record.returns ?? '',
    mvc: record.mvc ?? '',
    HSN: record.HSN ?? '',
    APMC: record.APMC ?? '',
    shipping: record.shipping ?? '',
  };
}
