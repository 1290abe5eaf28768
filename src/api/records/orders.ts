import * as v from 'valibot';
import { decodeWith, tableList, textRecord } from './decode';

// Order and shop records of the shop's server, and the answers of the table queries that list them.

const trackInvoiceSchema = textRecord(
  [
    'id',
    'invoice_total',
    'amount_paid',
    'pay_type',
    'created',
    'states',
    'name',
    'mobile',
    'address',
    'shipping',
    'awb_code',
    'lat',
    'lng',
    'couponAmount',
  ],
  [
    'client_id',
    'invoice_subtotal',
    'tax',
    'amount_due',
    'notes',
    'updated',
    'uuid',
    'shop_id',
    'email',
    'city',
    'pincode',
    'domain',
    'delivery_date',
    'subs',
    'refid',
    'driver',
  ],
);

/** An order (an invoice of the shop); `states` is its status. */
export type TrackInvoice = v.InferOutput<typeof trackInvoiceSchema>;

export const TrackInvoice = {
  schema: trackInvoiceSchema,
  fromJSON: (json: unknown): TrackInvoice => decodeWith(trackInvoiceSchema, json),
  getListFromJson: (json: unknown): TrackInvoice[] => decodeWith(v.array(trackInvoiceSchema), json),
};

const invoiceInvoiceSchema = textRecord(
  ['product_name', 'quantity', 'price', 'user_dis', 'cgst', 'sgst', 'color', 'size', 'image'],
  [
    'id',
    'invoice_id',
    'product_id',
    'user_per',
    'admin_per',
    'admin_dis',
    'shop_id',
    'variant',
    'prime',
    'subs',
    'subsa',
    'refid',
    'driver',
  ],
);

/** One line of an order. */
export type InvoiceInvoice = v.InferOutput<typeof invoiceInvoiceSchema>;

export const InvoiceInvoice = {
  schema: invoiceInvoiceSchema,
  fromJSON: (json: unknown): InvoiceInvoice => decodeWith(invoiceInvoiceSchema, json),
  getListFromJson: (json: unknown): InvoiceInvoice[] =>
    decodeWith(v.array(invoiceInvoiceSchema), json),
};

const listModelSchema = textRecord(
  [
    'name',
    'company',
    'address',
    'city',
    'pincode',
    'state',
    'country',
    'email',
    'mobile',
    'lat',
    'lng',
    'pp',
    'whatsapp',
    'about',
    'order_status',
  ],
  ['mv_id', 'shop_id', 'added_on', 'status', 'username', 'password', 'gst', 'aadhaar', 'pan'],
);

/** The vendor's shop record; `pp` is "no-pp.png" until a logo is uploaded. */
export type ListModel = v.InferOutput<typeof listModelSchema>;

export const ListModel = {
  schema: listModelSchema,
  fromJSON: (json: unknown): ListModel => decodeWith(listModelSchema, json),
  getListFromJson: (json: unknown): ListModel[] => decodeWith(v.array(listModelSchema), json),
};

/** `trackInvoice`: data → invoices. */
export const trackInvoiceAnswer = tableList('invoices', trackInvoiceSchema);
/** `trackInvoiceOrder`: data → invoice_details. */
export const invoiceDetailsAnswer = tableList('invoice_details', invoiceInvoiceSchema);
/** `getShopdetails`: data → mv_list. */
export const shopDetailsAnswer = tableList('mv_list', listModelSchema);
