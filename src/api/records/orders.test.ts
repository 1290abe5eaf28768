/*
 * Hands each order and shop record to the shared checks twice: once as a single text record, once
 * as a table answer.
 */
import { describeTableAnswer, describeTextRecord } from '../../test/records';
import { InvoiceInvoice, ListModel, TrackInvoice } from './orders';

describeTextRecord('TrackInvoice', TrackInvoice);
describeTextRecord('InvoiceInvoice', InvoiceInvoice);
describeTextRecord('ListModel', ListModel);

describeTableAnswer('trackInvoice answer', TrackInvoice);
describeTableAnswer('trackInvoiceOrder answer', InvoiceInvoice);
describeTableAnswer('getShopdetails answer', ListModel);
