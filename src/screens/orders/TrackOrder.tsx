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
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { dbhelper } from '../../api/dbhelper';
import type { TrackInvoice } from '../../api/records/orders';
import { platform } from '../../platform/registry';
import { SettingKey } from '../../session/keys';
import { useAlive } from '../../ui/hooks';
import { navigation } from '../../ui/navigation';
import { shown } from './texts';
import './orders.css';

// The details and the tracking page load when first opened.
const InvoiceDetails = lazy(() =>
  import('./invoicedetails').then((m) => ({ default: m.invoicedetails })),
);
const Tracking = lazy(() => import('./MyOrdertrack').then((m) => ({ default: m.MyOrdertrack })));

export type StatusFilter = 'Pending' | 'Accepted' | 'all';

export const ORDER_TABS: readonly { label: string; filter: StatusFilter }[] = [
  { label: 'New Orders', filter: 'Pending' },
  { label: 'OnGoing Orders', filter: 'Accepted' },
  { label: 'Past Orders', filter: 'all' },
];

type ListState =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'shown'; orders: readonly TrackInvoice[] };

function openDetails(order: TrackInvoice): Promise<void> {
  return navigation.open(<InvoiceDetails record={order} />);
}

function openTracking(awb_code: string): Promise<void> {
  return navigation.open(<Tracking awb_code={awb_code} />);
}

function rupees(amount: string | undefined): string {
  return amount === undefined ? shown(amount) : `₹ ${amount}`;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-row">
      <span className="order-row-label">{label}</span>
      <span className="order-row-value">{value}</span>
    </div>
  );
}

interface CardProps {
  order: TrackInvoice;
  /** An accept or cancel of this order is under way. */
  busy: boolean;
  onStatus: (order: TrackInvoice, status: 'Accepted' | 'Cancelled') => void;
}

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
          <Row label="Amount" value={rupees(order.invoice_total)} />
          <Row label="Amount Paid" value={rupees(order.amount_paid)} />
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
      <p className="order-address">{shown(order.address)}</p>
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
  const [filter, setFilter] = useState<StatusFilter>('Pending');
  const [list, setList] = useState<ListState>({ phase: 'loading' });
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const alive = useAlive();
  const currentFilter = useRef<StatusFilter>('Pending');
  const shopId = useRef<Promise<string | undefined> | undefined>(undefined);
  const latestLoad = useRef(0);
  const updating = useRef(new Set<string>());

  // getUserInfo: the stored shop id, read once when the screen first shows.
  const getUserInfo = useCallback(() => {
    shopId.current ??= platform.settings.getString(SettingKey.shop_id).catch(() => undefined);
    return shopId.current;
  }, []);

  /** Asks for the list of a tab; only the newest request's answer is shown. */
  const load = useCallback(
    async (status: StatusFilter, keepShown = false) => {
      const ticket = ++latestLoad.current;
      if (!keepShown) setList({ phase: 'loading' });
      const shop = await getUserInfo();
      const orders = await dbhelper.trackInvoice(shop, status);
      if (!alive() || ticket !== latestLoad.current) return;
      setList(orders === undefined ? { phase: 'failed' } : { phase: 'shown', orders });
    },
    [alive, getUserInfo],
  );

  useEffect(() => {
    void load(currentFilter.current);
  }, [load]);

  const select = (next: StatusFilter) => {
    currentFilter.current = next;
    setFilter(next);
    void load(next);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void load(currentFilter.current, true).finally(() => event.detail.complete());
  };

  /** Accept or cancel; the list is asked for again once the server has answered. */
  const changeStatus = async (order: TrackInvoice, status: 'Accepted' | 'Cancelled') => {
    const key = order.id ?? '';
    if (updating.current.has(key)) return;
    updating.current.add(key);
    setBusy(new Set(updating.current));
    const outcome = await dbhelper.getEmployee(order.id, status);
    updating.current.delete(key);
    if (!alive()) return;
    setBusy(new Set(updating.current));
    if (!outcome.ok) {
      dbhelper.showFailure(outcome.error);
      return;
    }
    void load(currentFilter.current);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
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
                onClick={() => select(tab.filter)}
              >
                <IonLabel>{tab.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent className="order-list">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {list.phase === 'loading' && (
          <div className="order-centre">
            <IonSpinner name="circular" aria-label="Loading orders" />
          </div>
        )}
        {list.phase === 'failed' && (
          <div className="order-centre">
            <p>The orders could not be loaded.</p>
            <IonButton onClick={() => void load(currentFilter.current)}>Retry</IonButton>
          </div>
        )}
        {list.phase === 'shown' &&
          list.orders.map((order, index) => (
            <OrderCard
              key={`${order.id ?? ''}#${index}`}
              order={order}
              busy={busy.has(order.id ?? '')}
              onStatus={(o, s) => void changeStatus(o, s)}
            />
          ))}
      </IonContent>
    </IonPage>
  );
}
