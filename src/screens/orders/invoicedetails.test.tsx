/*
 * Checks the order details screen: which controls each status and position allows, how the price
 * card is worked out, and what a picked status does before and after the server answers. The order
 * record is passed in directly, while its product lines come from the local shop server or, for
 * damaged data, from a spy on dbhelper. Most tests wait for linesShown first, since the lines
 * arrive after the first draw. Faults are set before the request they are meant to hit.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import type { InvoiceInvoice, TrackInvoice } from '../../api/records/orders';
import { Constant, sessionValues } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { FIGURES_UNAVAILABLE, invoicedetails as InvoiceDetails } from './invoicedetails';

const local = withLocalServers();

beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  local.device.settings.set('shop_id', '1');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Order 101 of the seeded shop as the list hands it over; its lines give the worked example. */
function order(fields: Partial<TrackInvoice> = {}): TrackInvoice {
  // The overrides are spread last, so passing a field as undefined really removes the default
  // value.
  return {
    id: '101',
    invoice_total: '202.5',
    amount_paid: '0',
    pay_type: 'COD',
    created: '2026-12-22 10:05:00',
    states: 'Pending',
    name: 'Priya Sharma',
    mobile: '9845012345',
    address: '21, 2nd Main, Indiranagar, Bengaluru',
    shipping: '40',
    awb_code: undefined,
    lat: '12.9000000',
    lng: '77.5800000',
    couponAmount: '5',
    ...fields,
  };
}

/**
 * One product line at 100 with no discount or tax, so a test that spoils a single field knows what
 * caused the result.
 */
function line(fields: Partial<InvoiceInvoice>): InvoiceInvoice {
  return {
    product_name: 'Tea',
    quantity: '1',
    price: '100',
    user_dis: '0',
    cgst: '0',
    sgst: '0',
    color: 'NA',
    size: '250 g',
    image: 'tea.png',
    ...fields,
  };
}

const statusSelect = () =>
  document.querySelector<HTMLIonButtonElement>('ion-button.details-status');
/** The text the drop-down shows at rest. */
const selectLabel = () => statusSelect()?.querySelector('.details-status-label')?.textContent;
/** The drop-down's entries, in order. */
const choices = () => [...document.querySelectorAll<HTMLButtonElement>('.status-choice')];
/** An icon button by its accessible name (Ionic hands the name on to its inner button). */
const control = (name: string) =>
  [...document.querySelectorAll('ion-button')].find(
    (b) =>
      b.getAttribute('aria-label') === name ||
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name,
  ) ?? null;

/** The label and value of every row of the price card. */
function priceRows(): [string, string][] {
  return [...document.querySelectorAll('.price-row')].map((row) => {
    const [label, value] = row.children;
    return [label!.textContent!, value!.textContent!];
  });
}

/** The lines have arrived and every button has drawn itself. */
async function linesShown() {
  // Waiting for the hydrated class matters because Ionic draws its inner button later, and control
  // may have to read the accessible name from there.
  await waitFor(() => {
    expect(document.querySelector('.product-lines')).not.toBeNull();
    for (const button of document.querySelectorAll('ion-button')) {
      expect(button).toHaveClass('hydrated');
    }
  });
}

/**
 * Works without opening the drop-down, since its entries are in the document while it is closed.
 * The text must match exactly; an unknown status makes the click throw.
 */
function pick(status: string) {
  const entry = choices().find((choice) => choice.textContent === status);
  act(() => {
    fireEvent.click(entry!);
  });
}

describe('the controls of the details, by status and position', () => {
  // In the navigate column, absent means that neither the address nor the button is drawn, off
  // that the button is there but disabled. A coordinate of 0.0000000 counts as not set and hides
  // both, while 12,97 is set but unreadable and only disables the button. Contacts are missing for
  // a pending order alone, and a null label means there is no status drop-down.
  it.each([
    ['a pending order', {}, { contacts: false, navigate: 'absent', label: 'Pending' }],
    [
      'an accepted order',
      { states: 'Accepted' },
      { contacts: true, navigate: 'on', label: 'Accepted' },
    ],
    [
      'latitude never set',
      { states: 'Accepted', lat: '0.0000000' },
      { contacts: true, navigate: 'absent', label: 'Accepted' },
    ],
    [
      'longitude never set',
      { states: 'Packed', lng: '0.0000000' },
      { contacts: true, navigate: 'absent', label: 'Packed' },
    ],
    [
      'a latitude that is not a number',
      { states: 'Shipped', lat: '12,97' },
      { contacts: true, navigate: 'off', label: 'Shipped' },
    ],
    ['a delivered order', { states: 'Delivered' }, { contacts: true, navigate: 'on', label: null }],
    [
      'no status',
      { states: undefined },
      { contacts: true, navigate: 'on', label: 'Select Status' },
    ],
  ] as const)('%s', async (_case, fields, expected) => {
    render(<InvoiceDetails record={order(fields)} />);
    await linesShown();
    expect(control('Call') !== null).toBe(expected.contacts);
    expect(control('Chat') !== null).toBe(expected.contacts);
    // The address stands or falls with the Navigate button, also when that button is disabled.
    expect(screen.queryByText(order().address!) !== null).toBe(expected.navigate !== 'absent');
    const navigate = screen.queryByText('Navigate');
    if (expected.navigate === 'absent') expect(navigate).toBeNull();
    else expect(navigate!.closest('ion-button')!.disabled).toBe(expected.navigate === 'off');
    const select = statusSelect();
    if (expected.label === null) {
      expect(select).toBeNull();
      return;
    }
    await waitFor(() => expect(selectLabel()).toBe(expected.label));
  });

  it('offers the statuses in order, never "Pending", none of them selected', async () => {
    render(<InvoiceDetails record={order({ states: 'Packed' })} />);
    expect(choices().map((c) => c.textContent)).toEqual([
      'Accepted',
      'Packed',
      'Shipped',
      'Delivered',
      'Replace',
      'Cancelled',
      'Rejected',
      'Refundded',
    ]);
    // The current status, Packed here, shows on the button; no entry carries a checked or selected
    // mark.
    expect(document.querySelectorAll('[aria-checked="true"], [aria-selected="true"]')).toHaveLength(
      0,
    );
    await linesShown();
  });
});

describe('the price card', () => {
  it('shows the figures of the order’s lines, asked for once', async () => {
    render(<InvoiceDetails record={order()} />);
    await linesShown();
    // Net is 150.50 - 10.0 - 5 = 135.50, and the total is 135.50 + 13.5 + 13.5 + 40 = 202.50.
    // Amount, net and total have two decimals, discount and taxes one here, while coupon,
    // shipping, amount paid and pay type repeat the record's own text.
    expect(priceRows()).toEqual([
      ['Amount', '150.50'],
      ['Discount (-)', '10.0'],
      ['Coupon (-)', '5'],
      ['Net Amount', '135.50'],
      ['CGST', '13.5'],
      ['SGST', '13.5'],
      ['Shipping (+)', '40'],
      ['Total Amount', '202.50'],
      ['Amount Paid', '0'],
      ['Pay Type', 'COD'],
    ]);
    // Redraws (a picked status) do not ask for the lines again.
    pick('Packed');
    // Waits until the update has gone out, so the count of line requests below also covers the
    // redraws caused by the pick.
    await waitFor(async () =>
      expect(await local.shop.requests('/api/updateOrder.php')).toHaveLength(1),
    );
    const sent = await local.shop.requests('/manage/api/invoice_details/all/');
    expect(sent.map((r) => r.query)).toEqual([
      `X-Api-Key=${SHOP_API_KEY}&field=invoice_id&filter=101`,
    ]);
  });

  it('shows zeros with a spinner until the lines arrive', async () => {
    await local.shop.fault('/manage/api/invoice_details/all/', 'delay', 1, 60_000);
    render(<InvoiceDetails record={order()} />);
    expect(screen.getByLabelText('Loading products')).toBeInTheDocument();
    // Coupon, shipping, amount paid and pay type come from the record and are there from the
    // start. Net and total stay at 0.00 rather than being worked out from an amount of zero, which
    // would give a net of -5.
    expect(priceRows().map(([, value]) => value)).toEqual([
      '0.00',
      '0.0',
      '5',
      '0.00',
      '0.0',
      '0.0',
      '40',
      '0.00',
      '0',
      'COD',
    ]);
    await local.shop.clearFaults();
    await linesShown();
  });

  // A recorded 0 is shown as 0, as in the price card above; 0.00 marks an amount that the record
  // lacks.
  it('shows "0.00" as the amount paid when the order has none', async () => {
    render(<InvoiceDetails record={order({ amount_paid: undefined })} />);
    await linesShown();
    expect(priceRows()).toContainEqual(['Amount Paid', '0.00']);
  });

  // One bad value withholds every computed figure, even those that do not use it: a missing
  // shipping charge also blanks Amount. In the first case the second line is sound, yet no sum of
  // that line alone may appear. The price 12abc guards against lenient parsing, which would read
  // it as 12.
  it.each([
    ['a line without a price', [line({ price: undefined }), line({})], {}],
    ['a price that is not a number', [line({ price: '12abc' })], {}],
    ['a tax that is not a number', [line({ cgst: '' })], {}],
    ['a coupon that is not a number', [line({})], { couponAmount: 'five' }],
    ['no shipping charge', [line({})], { shipping: undefined }],
  ])(
    'with %s the computed figures are shown unavailable, not partial',
    async (_c, lines, fields) => {
      // Replaces the server's lines, so these tests depend only on the values in the table.
      vi.spyOn(dbhelper, 'trackInvoiceOrder').mockResolvedValue({ ok: true, value: lines });
      render(<InvoiceDetails record={order(fields)} />);
      await linesShown();
      const values = Object.fromEntries(priceRows());
      for (const label of [
        'Amount',
        'Discount (-)',
        'Net Amount',
        'CGST',
        'SGST',
        'Total Amount',
      ]) {
        expect(values[label]).toBe('—not available');
      }
      expect(screen.getByText(FIGURES_UNAVAILABLE)).toBeInTheDocument();
    },
  );

  it('says a line’s price is missing instead of making one up', async () => {
    // The first line lacks both price and name but keeps its picture, so each gap is seen to be
    // handled separately from the rest of the line.
    vi.spyOn(dbhelper, 'trackInvoiceOrder').mockResolvedValue({
      ok: true,
      value: [line({ price: undefined, product_name: undefined }), line({ price: '99.5' })],
    });
    render(<InvoiceDetails record={order()} />);
    await linesShown();
    const prices = [...document.querySelectorAll('.product-price')].map((p) => p.textContent);
    expect(prices).toEqual(['Price missing', '₹ 99.5']);
    // A product without a name shows the literal word name.
    expect(document.querySelector('.product-name')!.textContent).toBe('name');
    // The picture's address is the fixed prefix followed directly by the line's file name.
    expect(document.querySelector('img.product-picture')!.getAttribute('src')).toBe(
      `${Constant.Product_Imageurl1}tea.png`,
    );
  });

  // The fault hits one request only, so Retry succeeds without clearing it first.
  it('a failed lines request: the error toast, "Retry" in place of the spinner, no figures', async () => {
    await local.shop.fault('/manage/api/invoice_details/all/', 'brokenJson');
    render(<InvoiceDetails record={order()} />);
    const retry = await screen.findByText('Retry');
    expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]);
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    // A failed load differs from one still running: the figures turn to unavailable instead of
    // staying at zero.
    expect(Object.fromEntries(priceRows())['Total Amount']).toBe('—not available');
    fireEvent.click(retry);
    await linesShown();
    // The order's real total replaces the unavailable mark once the second request has been
    // answered.
    expect(Object.fromEntries(priceRows())['Total Amount']).toBe('202.50');
  });
});

describe('picking a status', () => {
  it('shows the pick at once, sends it, and reveals the contact rows', async () => {
    render(<InvoiceDetails record={order()} />);
    await linesShown();
    pick('Packed');
    // Read straight after the click with no waiting, so the label has to change before the server
    // answers. The Call button appears just as early, because the contacts follow the picked
    // status and not the record passed in.
    expect(selectLabel()).toBe('Packed');
    expect(control('Call')).not.toBeNull();
    // The drop-down is disabled while an update runs; being enabled again means that the answer
    // has been handled.
    await waitFor(() => expect(statusSelect()!.disabled).toBe(false));
    const [sent] = await local.shop.requests('/api/updateOrder.php');
    expect(new URLSearchParams(sent!.body).get('status')).toBe('Packed');
    expect(selectLabel()).toBe('Packed');
    expect(local.device.toasts).toEqual([]);
  });

  it('a pick of the current status is sent as well, each time', async () => {
    render(<InvoiceDetails record={order({ states: 'Shipped' })} />);
    await linesShown();
    for (const times of [1, 2]) {
      pick('Shipped');
      await waitFor(async () =>
        expect(await local.shop.requests('/api/updateOrder.php')).toHaveLength(times),
      );
      // Without this wait the second pick could fall into the first update and be ignored, leaving
      // one request instead of two.
      await waitFor(() => expect(statusSelect()!.disabled).toBe(false));
    }
    const sent = await local.shop.requests('/api/updateOrder.php');
    expect(sent.map((r) => new URLSearchParams(r.body).get('status'))).toEqual([
      'Shipped',
      'Shipped',
    ]);
    expect(selectLabel()).toBe('Shipped');
  });

  it('"Delivered" removes the drop-down at once and for good', async () => {
    render(<InvoiceDetails record={order({ states: 'Shipped' })} />);
    await linesShown();
    pick('Delivered');
    // Checked before any answer: the pick alone hides the drop-down.
    expect(statusSelect()).toBeNull();
    await waitFor(async () =>
      expect(await local.shop.requests('/api/updateOrder.php')).toHaveLength(1),
    );
    // An empty async act lets pending promises and the redraws they cause finish, so the last
    // check would notice a drop-down that comes back after the answer.
    await act(async () => undefined);
    expect(statusSelect()).toBeNull();
  });

  // Both cases start from Pending. Packed leaves the drop-down in place while it is sent;
  // Delivered removes it, so the failure also has to bring it back.
  it.each([
    ['Packed', 'status500', 'Something went wrong.'],
    ['Delivered', 'drop', 'Please check your internet connection.'],
  ] as const)(
    'a failed update of %s (%s): the toast, and the previous status returns',
    async (status, kind, message) => {
      await local.shop.fault('/api/updateOrder.php', kind);
      render(<InvoiceDetails record={order()} />);
      await linesShown();
      pick(status);
      // A second pick while the first is under way sends nothing.
      if (statusSelect()) pick('Shipped');
      await waitFor(() => expect(local.device.toasts).toEqual([{ message, style: 'error' }]));
      // The label goes back to the status held before the pick, and the ignored Shipped leaves no
      // trace.
      await waitFor(() => expect(selectLabel()).toBe('Pending'));
      expect(statusSelect()!.disabled).toBe(false);
      // The contacts that the pick had revealed disappear again with the return to Pending.
      expect(control('Call')).toBeNull();
      // One request in total: the second pick was dropped, not queued, and the failed update is
      // not repeated by itself.
      expect(await local.shop.requests('/api/updateOrder.php')).toHaveLength(1);
    },
  );

  it('a status refused in the body of a 200: the toast, and the previous status returns', async () => {
    // The shop refuses with other statuses; a server that says no in a 200 is stood in for.
    const http = local.device.services.http;
    // The refusal sits in the body alone, as the string false under success, so the HTTP status
    // cannot reveal it.
    local.device.services.http = {
      send: (request) =>
        request.url.endsWith('/api/updateOrder.php')
          ? Promise.resolve({ status: 200, text: '{"success":"false","message":"Locked"}' })
          : http.send(request),
    };
    render(<InvoiceDetails record={order({ states: 'Accepted' })} />);
    await linesShown();
    pick('Shipped');
    expect(selectLabel()).toBe('Shipped');
    await waitFor(() =>
      expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]),
    );
    // Checked without waiting: by the time the toast is out, the old status must be back as well.
    expect(selectLabel()).toBe('Accepted');
    expect(statusSelect()!.disabled).toBe(false);
  });
});
