/*
 * Shows a shop's orders in three tabs and lets the vendor accept, cancel, track or open each one.
 * The selected filter picks the server query, whose fetching, error and data flags are reduced to
 * a single list phase that decides what is drawn. Cards hold no order state of their own: they
 * report a tap to TrackOrder, which sends the update and then asks for the list again. Updates
 * under way are kept twice, in a ref that blocks repeated taps at once and in state that disables
 * the buttons.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { dbhelper } from '../../api/dbhelper';
import { ApiError } from '../../api/errors';
import type { TrackInvoice } from '../../api/records/orders';
import { focusControl } from '../../ui/focus';
import { messages } from '../../ui/messages';
import { NewOrdersUnchecked } from '../../ui/newOrdersUnchecked';
import { useNewOrders } from '../../ui/orderAlerts';
import { navigation } from '../../ui/navigation';
import { serverState, useServerMutation, useServerQuery, valueOf } from '../../ui/serverState';
import { screens } from '../registry';
import { shown } from './texts';
import './orders.css';

/**
 * The value sent as the list request's status. The filter all does not narrow by state, so Past
 * Orders also holds orders that are still open.
 */
export type StatusFilter = 'Pending' | 'Accepted' | 'all';

/**
 * Drawn in this order; the filter doubles as React key and segment value, so it must be unique.
 */
const ORDER_TABS: readonly { label: string; filter: StatusFilter }[] = [
  { label: 'New Orders', filter: 'Pending' },
  { label: 'OnGoing Orders', filter: 'Accepted' },
  { label: 'Past Orders', filter: 'all' },
];

/**
 * Exactly one phase holds at a time, and the orders can be reached only in the shown phase, so a
 * spinner and cards cannot be drawn together.
 */
type ListState =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'shown'; orders: readonly TrackInvoice[] };

/**
 * Hands over the whole record, so the details screen starts with the order's fields as this list
 * received them.
 */
const openDetails = (order: TrackInvoice) => screens.open('invoicedetails', { record: order });

const openTracking = (awb_code: string) => screens.open('MyOrdertrack', { awb_code });

/**
 * Puts the sign in front of the server's text without rounding or padding: 202.5 gives ₹ 202.5. A
 * missing amount goes through shown instead, so no sign stands before a placeholder.
 */
function rupees(amount: string | undefined): string {
  return amount === undefined ? shown(amount) : `₹ ${amount}`;
}

/**
 * The money flag changes the styling only; the currency sign is already part of the value.
 */
function Row({ label, value, money }: { label: string; value: string; money?: boolean }) {
  return (
    <div className="order-row">
      <span className="order-row-label">{label}</span>
      <span className={money ? 'order-row-value order-money' : 'order-row-value'}>{value}</span>
    </div>
  );
}

/** At most three lines of the address; only an address that runs past them fades out. */
function OrderAddress({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [longer, setLonger] = useState(false);
  // A layout effect measures before the browser paints, so a long address does not first appear
  // without its fade.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // One pixel of slack absorbs rounding between the two heights: 61 against 60 counts as
    // fitting, 62 against 60 as running past.
    const measure = () => setLonger(element.scrollHeight > element.clientHeight + 1);
    measure();
    // Without ResizeObserver the address is measured once per text; with it, a change of width
    // that rewraps the lines is measured again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);
  return (
    <p ref={ref} className={longer ? 'order-address order-address-longer' : 'order-address'}>
      {text}
    </p>
  );
}

interface CardProps {
  order: TrackInvoice;
  /** An accept or cancel of this order is under way. */
  busy: boolean;
  /**
   * Only reports the choice; sending it, and refusing a repeat, is the parent's work.
   */
  onStatus: (order: TrackInvoice, status: 'Accepted' | 'Cancelled') => void;
}

/**
 * Draws one order. Accept and Cancel depend on the state being exactly Pending, the tracking
 * button on a waybill being defined. The waybill is copied to a constant so that its check for
 * undefined still holds inside the click handler.
 */
function OrderCard({ order, busy, onStatus }: CardProps) {
  const pending = order.states === 'Pending';
  const awb = order.awb_code;
  return (
    <article className="order-card" aria-label={`Order ${order.id ?? ''}`}>
      <div className="order-card-main">
        <div className="order-card-rows">
          <h2 className="order-customer">{shown(order.name)}</h2>
          <Row label="Bill No." value={shown(order.id)} />
          <Row label="Status" value={shown(order.states)} />
          <Row label="Amount" value={rupees(order.invoice_total)} money />
          <Row label="Amount Paid" value={rupees(order.amount_paid)} money />
          <Row label="Date" value={shown(order.created)} />
        </div>
        {awb !== undefined && (
          <IonButton
            className="order-track"
            fill="outline"
            size="small"
            onClick={() => void openTracking(awb)}
          >
            Track Order
          </IonButton>
        )}
      </div>
      <hr className="order-divider" />
      <OrderAddress text={shown(order.address)} />
      <div className="order-actions">
        {pending && (
          <IonButton
            color="danger"
            size="small"
            disabled={busy}
            onClick={() => onStatus(order, 'Cancelled')}
          >
            Cancel Order
          </IonButton>
        )}
        <IonButton size="small" fill="outline" onClick={() => void openDetails(order)}>
          View Details
        </IonButton>
        {pending && (
          <IonButton
            color="success"
            size="small"
            disabled={busy}
            onClick={() => onStatus(order, 'Accepted')}
          >
            Accept Order
          </IonButton>
        )}
      </div>
    </article>
  );
}

/** The order list: new, ongoing and past orders in three tabs, one card per order. */
export function TrackOrder() {
  // The new orders waiting, as the new-order watch last counted them.
  const { pending, unchecked } = useNewOrders();
  const [filter, setFilter] = useState<StatusFilter>('Pending');
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // True while a pull-down reload runs; it keeps the present cards on screen instead of the
  // central spinner.
  const [pulling, setPulling] = useState(false);
  // Order ids with an update under way. A ref changes at once, whereas busy still shows the old
  // set to a second tap that comes before the next redraw.
  const updating = useRef(new Set<string>());

  // The list of the tab shown; an older tab's late answer never replaces it.
  const orders = useServerQuery(serverState.orders(filter));
  // A fetch counts as loading even when older data is at hand, except during a pull, which leaves
  // that data visible. A pull after a failed load has nothing to keep, so the inner check on
  // isFetching gives the spinner rather than the failure text. Once fetching has ended, an error
  // wins over data from an earlier load.
  const list: ListState =
    orders.isFetching && !pulling
      ? { phase: 'loading' }
      : orders.isError || orders.data === undefined
        ? orders.isFetching
          ? { phase: 'loading' }
          : { phase: 'failed' }
        : { phase: 'shown', orders: orders.data };

  /** A tab tap asks for its list, also when the tab is already shown. */
  const select = (next: StatusFilter) => {
    // Setting the same filter again would change nothing and send nothing, so the shown tab is
    // refetched explicitly; a new filter brings its own query.
    if (next === filter) void orders.refetch();
    else setFilter(next);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    setPulling(true);
    // Using finally closes the refresher after a failed reload too.
    void orders.refetch().finally(() => {
      setPulling(false);
      event.detail.complete();
    });
  };

  const update = useServerMutation({
    mutationFn: ({ order, status }: { order: TrackInvoice; status: 'Accepted' | 'Cancelled' }) =>
      valueOf(dbhelper.getEmployee(order.id, status)),
  });

  /** Accept or cancel; the list is asked for again once the server has answered. */
  const changeStatus = (order: TrackInvoice, status: 'Accepted' | 'Cancelled') => {
    // Orders without an id share the empty key, so an update of one blocks and disables the
    // others.
    const key = order.id ?? '';
    if (updating.current.has(key)) return;
    updating.current.add(key);
    // A fresh copy is needed: React skips the redraw when it is given the same Set object again.
    setBusy(new Set(updating.current));
    update.mutate(
      { order, status },
      {
        onSuccess: () => void orders.refetch(),
        onError: (error) => {
          // Other kinds of error show no toast here.
          if (error instanceof ApiError) messages.showFailure(error);
        },
        // While the key stays in the set, the card's buttons are disabled and changeStatus returns
        // early, so the ref and its drawn copy are changed together.
        onSettled: () => {
          updating.current.delete(key);
          setBusy(new Set(updating.current));
        },
      },
    );
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Manage Order</IonTitle>
        </IonToolbar>
        <IonToolbar className="order-tabs">
          <IonSegment value={filter} swipeGesture={false}>
            {ORDER_TABS.map((tab) => (
              <IonSegmentButton
                key={tab.filter}
                value={tab.filter}
                onClick={(event) => {
                  // A tapped tab keeps the focus, which Ionic's segment would leave on the page.
                  focusControl(event.currentTarget);
                  // Called from the click because the segment's change event does not fire for a
                  // tab that is already selected.
                  select(tab.filter);
                }}
              >
                <IonLabel>
                  {tab.label}
                  {tab.filter === 'Pending' && pending !== undefined && pending > 0 && (
                    <span className="tab-count">
                      {' '}
                      {pending}
                      <span className="visually-hidden"> new</span>
                      {unchecked && <span className="tab-count-stale"> (not current)</span>}
                    </span>
                  )}
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="order-list">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {filter === 'Pending' && <NewOrdersUnchecked />}
        {list.phase === 'loading' && (
          <div className="order-centre">
            <IonSpinner name="circular" aria-label="Loading orders" />
          </div>
        )}
        {list.phase === 'failed' && (
          <div className="order-centre">
            <p>The orders could not be loaded.</p>
            <IonButton onClick={() => void orders.refetch()}>Retry</IonButton>
          </div>
        )}
        {list.phase === 'shown' &&
          list.orders.map((order, index) => (
            <OrderCard
              key={`${order.id ?? ''}#${index}`}
              order={order}
              busy={busy.has(order.id ?? '')}
              onStatus={changeStatus}
            />
          ))}
      </IonContent>
    </IonPage>
  );
}
