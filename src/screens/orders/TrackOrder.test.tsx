/*
 * Runs the order list against a local shop server and checks both what the screen draws and which
 * requests reached the server. Session values and the shop id are set before each render, because
 * the list request carries them. Faults set on a server path hold back or break an answer, which
 * lets the tests look at the screen between a request and its reply.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import { sessionValues } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { TrackOrder } from './TrackOrder';

const local = withLocalServers();

beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  local.device.settings.set('shop_id', '1');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws at once when the card is missing, so it suits cards already on screen; findCard waits for
 * one that is still loading.
 */
const card = (id: string) => screen.getByRole('article', { name: `Order ${id}` });
const findCard = (id: string) => screen.findByRole('article', { name: `Order ${id}` });
/**
 * The click handler sits on the segment button, not on its label, so the lookup climbs from the
 * text.
 */
const tab = (label: string) => screen.getByText(label).closest('ion-segment-button')!;
const buttonsOf = (element: HTMLElement) =>
  [...element.querySelectorAll('ion-button')].map((b) => b.textContent);

/** The status filters of the invoice lists the server has received, in order. */
async function listFilters(): Promise<(string | null)[]> {
  const sent = await local.shop.requests('/manage/api/invoices/all/');
  return sent.map((r) => new URLSearchParams(r.query).get('status'));
}

describe('the order cards', () => {
  // Accept and Cancel need the state Pending, Track Order needs a waybill, and View Details is on
  // every card. The cases are read under Past Orders because its filter, all, lists orders of
  // every state used here.
  it.each([
    ['101', 'Pending, no waybill', ['Cancel Order', 'View Details', 'Accept Order']],
    ['104', 'Accepted, with a waybill', ['Track Order', 'View Details']],
    ['105', 'Accepted, no waybill', ['View Details']],
    ['108', 'Delivered, with a waybill', ['Track Order', 'View Details']],
    ['110', 'Cancelled', ['View Details']],
  ])('order %s (%s) shows %j', async (id, _case, buttons) => {
    render(<TrackOrder />);
    await findCard('101');
    fireEvent.click(tab('Past Orders'));
    expect(buttonsOf(await findCard(id))).toEqual(buttons);
  });

  it('shows the rows of an order as the server sent them', async () => {
    render(<TrackOrder />);
    const order = within(await findCard('101'));
    expect(order.getByRole('heading').textContent).toBe('Priya Sharma');
    expect(card('101').querySelector('.order-address')!.textContent).toBe(
      '21, 2nd Main, Indiranagar, Bengaluru',
    );
    const rows = [...card('101').querySelectorAll('.order-row')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    // Amounts appear as the server's own text behind the rupee sign: 202.5 is not padded to
    // 202.50.
    expect(rows).toEqual([
      ['Bill No.', '101'],
      ['Status', 'Pending'],
      ['Amount', '₹ 202.5'],
      ['Amount Paid', '₹ 0'],
      ['Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)],
    ]);
  });
});

describe('when the list is asked for', () => {
  it('once on opening, once per tab tap (the selected tab too), never on a redraw', async () => {
    render(<TrackOrder />);
    await findCard('101');
    fireEvent.click(tab('OnGoing Orders'));
    await findCard('104');
    fireEvent.click(tab('OnGoing Orders'));
    // The third request has to arrive before the next tab is tapped; the card of order 104 alone
    // would not prove that the repeated tap asked again.
    await waitFor(async () => expect(await listFilters()).toHaveLength(3));
    await findCard('104');
    fireEvent.click(tab('Past Orders'));
    await findCard('110');
    expect(await listFilters()).toEqual(['Pending', 'Accepted', 'Accepted', 'all']);
    const [first] = await local.shop.requests('/manage/api/invoices/all/');
    expect(first!.query).toBe(
      `X-Api-Key=${SHOP_API_KEY}&start=0&limit=50&field=shop_id&filter=1&status=Pending` +
        `&mv=${DEMO_VENDOR.mv_id}&order_status=${DEMO_VENDOR.mv_id}`,
    );
  });

  it('a late answer for the tab left behind does not replace the newer tab’s list', async () => {
    const lists = vi.spyOn(dbhelper, 'trackInvoice');
    // Holds back the first list answer, the one for Pending, until clearFaults; the later request
    // for all is answered normally.
    await local.shop.fault('/manage/api/invoices/all/', 'delay', 1, 60_000);
    render(<TrackOrder />);
    await waitFor(async () => expect(await listFilters()).toEqual(['Pending']));
    fireEvent.click(tab('Past Orders'));
    await findCard('110');
    // Let the held-back "Pending" answer through, and wait until the screen has had it.
    await local.shop.clearFaults();
    // The spy still calls through, and its first result is the promise of the held-back Pending
    // request. Awaiting it inside act lets React apply whatever that answer changes before the
    // checks.
    await act(async () => {
      await lists.mock.results[0]!.value;
    });
    // Order 110 is cancelled, so it would vanish if the Pending list had taken over.
    expect(card('110')).toBeInTheDocument();
    expect(screen.getAllByRole('article').length).toBeGreaterThan(3);
  });
});

describe('a failed list', () => {
  it('is asked for again by pulling the list down', async () => {
    await local.shop.fault('/manage/api/invoices/all/', 'status500');
    render(<TrackOrder />);
    await screen.findByText('Retry');
    expect(screen.queryByLabelText('Loading orders')).toBeNull();
    // Stands in for the refresher's own callback, which closes the pull-down spinner; the screen
    // has to call it exactly once per pull.
    const complete = vi.fn();
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await findCard('101');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(await listFilters()).toEqual(['Pending', 'Pending']);
  });
});

describe('accepting and cancelling an order', () => {
  it('sends the update, waits for its answer, then asks for the current tab again', async () => {
    render(<TrackOrder />);
    await findCard('101');
    await local.shop.fault('/api/updateOrder.php', 'delay', 1, 60_000);
    fireEvent.click(within(card('101')).getByText('Accept Order'));
    // A second tap, on either button, while the update is under way sends nothing.
    fireEvent.click(within(card('101')).getByText('Accept Order'));
    fireEvent.click(within(card('101')).getByText('Cancel Order'));
    await waitFor(async () =>
      expect(await local.shop.requests('/api/updateOrder.php')).toHaveLength(1),
    );
    // With the update still unanswered, the list has been requested just once, on opening: the
    // reload must not overtake the change it is meant to show.
    expect(await listFilters()).toEqual(['Pending']);

    await local.shop.clearFaults();
    // An accepted order no longer matches the Pending filter, so the reload takes its card away.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Order 101' })).toBeNull());
    const updates = await local.shop.requests('/api/updateOrder.php');
    expect(updates).toHaveLength(1);
    expect(new URLSearchParams(updates[0]!.body).get('status')).toBe('Accepted');
    expect(await listFilters()).toEqual(['Pending', 'Pending']);
    expect(local.device.toasts).toEqual([]);
  });

  it.each([
    ['a server error', 'status500', 'Something went wrong.'],
    ['a dropped connection', 'drop', 'Please check your internet connection.'],
  ] as const)('after %s: the error toast, the buttons stay, no reload', async (_c, kind, text) => {
    render(<TrackOrder />);
    await findCard('102');
    await local.shop.fault('/api/updateOrder.php', kind);
    fireEvent.click(within(card('102')).getByText('Cancel Order'));
    await waitFor(() => expect(local.device.toasts).toEqual([{ message: text, style: 'error' }]));
    // The buttons are disabled while the update runs and come back once it has failed, so the
    // vendor can try again.
    await waitFor(() =>
      expect(within(card('102')).getByText('Accept Order')).not.toHaveAttribute('disabled'),
    );
    expect(buttonsOf(card('102'))).toEqual(['Cancel Order', 'View Details', 'Accept Order']);
    expect(await listFilters()).toEqual(['Pending']);
  });
});
