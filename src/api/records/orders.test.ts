import { describeTableAnswer, describeTextRecord } from './recordChecks';
import {
  InvoiceInvoice,
  invoiceDetailsAnswer,
  ListModel,
  shopDetailsAnswer,
  TrackInvoice,
  trackInvoiceAnswer,
} from './orders';

// The keys as the shop's server sends them; the odd spellings are the server's.
const trackInvoiceKeys = {
  kept: [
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
  dropped: [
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
};

const invoiceInvoiceKeys = {
  kept: ['product_name', 'quantity', 'price', 'user_dis', 'cgst', 'sgst', 'color', 'size', 'image'],
  dropped: [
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
};

const listModelKeys = {
  kept: [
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
  dropped: [
    'mv_id',
    'shop_id',
    'added_on',
    'status',
    'username',
    'password',
    'gst',
    'aadhaar',
    'pan',
  ],
};

describeTextRecord('TrackInvoice', {
  decode: TrackInvoice.fromJSON,
  decodeList: TrackInvoice.getListFromJson,
  ...trackInvoiceKeys,
});
describeTextRecord('InvoiceInvoice', {
  decode: InvoiceInvoice.fromJSON,
  decodeList: InvoiceInvoice.getListFromJson,
  ...invoiceInvoiceKeys,
});
describeTextRecord('ListModel', {
  decode: ListModel.fromJSON,
  decodeList: ListModel.getListFromJson,
  ...listModelKeys,
});

describeTableAnswer('trackInvoice answer', trackInvoiceAnswer, 'invoices', [
  ...trackInvoiceKeys.kept,
  ...trackInvoiceKeys.dropped,
]);
describeTableAnswer('trackInvoiceOrder answer', invoiceDetailsAnswer, 'invoice_details', [
  ...invoiceInvoiceKeys.kept,
  ...invoiceInvoiceKeys.dropped,
]);
describeTableAnswer('getShopdetails answer', shopDetailsAnswer, 'mv_list', [
  ...listModelKeys.kept,
  ...listModelKeys.dropped,
]);
