import { type RecordOf, tableRecord } from './decode';

// Order and shop records of the shop's server. Each carries its table and the answer of the table
// query that lists it (data → table).

/** An order (an invoice of the shop); `states` is its status. */
export const TrackInvoice = tableRecord(
  'invoices',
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
export type TrackInvoice = RecordOf<typeof TrackInvoice>;

/** One line of an order. */
export const InvoiceInvoice = tableRecord(
  'invoice_details',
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
export type InvoiceInvoice = RecordOf<typeof InvoiceInvoice>;

/** The vendor's shop record; `pp` is "no-pp.png" until a logo is uploaded. */
export const ListModel = tableRecord(
  'mv_list',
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
export type ListModel = RecordOf<typeof ListModel>;
