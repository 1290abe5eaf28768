import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { DashBord } from '../../api/records/DashBord';
import { Constant } from '../../session/Constant';
import { useOneAtATime } from '../../ui/hooks';
import { waitingText } from '../../ui/newOrdersText';
import { NewOrdersUnchecked } from '../../ui/newOrdersUnchecked';
import { orderAlerts, useNewOrders } from '../../ui/orderAlerts';
import { serverState, useServerQuery } from '../../ui/serverState';
import type { OpenedScreen } from '../../ui/navigation';
import { screens } from '../registry';
import { orderTaking } from './orderTaking';

export interface Figures {
  today: string;
  month: string;
  products: string;
  reviews: string;
}

/** @internal */
export const NO_FIGURES: Figures = { today: '0', month: '0', products: '0', reviews: '0' };

/**
 * The figures after a statistics answer; a figure the answer lacks keeps its text.
 * @internal
 */
export function figuresOf(answer: DashBord, before: Figures): Figures {
  return {
    today: answer.today ?? before.today,
    month: answer.month ?? before.month,
    products: answer.products ?? before.products,
    reviews: answer.reviews === undefined || answer.reviews === '' ? '0' : answer.reviews,
  };
}

/** A figure that could not be loaded: a dash to see, words for a screen reader. */
const UNAVAILABLE = '—';

function FigureCard({
  caption,
  value,
  onOpen,
}: {
  caption: string;
  value: string | undefined;
  /** The figure opens the screen behind it (the order figures open the order list). */
  onOpen?: () => void;
}) {
  const contents = (
    <>
      <span className="figure-caption">{caption}</span>
      <span className="figure-value">
        {value ?? (
          <>
            <span aria-hidden="true">{UNAVAILABLE}</span>
            <span className="visually-hidden">not available</span>
          </>
        )}
      </span>
    </>
  );
  if (!onOpen) {
    return (
      <div className="figure-card" role="group" aria-label={caption}>
        {contents}
      </div>
    );
  }
  return (
    <div className="figure-card figure-card-open" role="group" aria-label={caption}>
      <button type="button" className="figure-open" onClick={onOpen}>
        {contents}
        <span className="visually-hidden">, opens the orders</span>
      </button>
    </div>
  );
}

/** Whether the shop takes orders, and how many new orders wait: tapping it opens them. */
function OrdersAtAGlance({ onOpen }: { onOpen: () => void }) {
  const taking = useSyncExternalStore(orderTaking.subscribe, orderTaking.isOn);
  const { pending, unchecked } = useNewOrders();
  return (
    <button type="button" className="orders-glance" onClick={onOpen}>
      <span className={taking ? 'glance-state glance-on' : 'glance-state glance-off'}>
        {taking ? 'Taking orders' : 'Not taking orders'}
      </span>
      {pending !== undefined && (
        <span className={unchecked ? 'glance-waiting glance-stale' : 'glance-waiting'}>
          {waitingText(pending)}
          {unchecked && ' (not current)'}
        </span>
      )}
    </button>
  );
}

function Tile(props: { caption: string; image: string; round?: boolean; onOpen: () => void }) {
  return (
    <button type="button" className="dashboard-tile" onClick={props.onOpen}>
      <img
        className={props.round ? 'tile-image tile-logo' : 'tile-image'}
        src={props.image}
        alt=""
      />
      <span className="tile-caption">{props.caption}</span>
    </button>
  );
}

/**
 * The dashboard, the home frame's body: the greeting, the shop's figures and the tiles of the
 * shop-profile screens. The frame keeps one for its whole life, so the figures load once.
 */
export function FirstScreen() {
  // _getEmployee: the statistics. Until an answer has come, a failure shows the figures as not
  // available (with the error toast), so that a vendor never reads a failure as "0 ₹ today"; a
  // pull on the dashboard asks again.
  const dashboard = useServerQuery(serverState.dashboard());
  const figures = dashboard.data ? figuresOf(dashboard.data, NO_FIGURES) : NO_FIGURES;
  const unavailable = !dashboard.data && dashboard.isError;
  const money = (figure: string) => (unavailable ? undefined : `${figure} ₹`);
  const count = (figure: string) => (unavailable ? undefined : figure);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void dashboard.refetch().finally(() => event.detail.complete());
  };
  // The shop record's arrival redraws the dashboard with the session's shop as it now stands,
  // and says whether the shop takes orders: the order-taking line and the new-order checks
  // follow it. A record that cannot be read leaves the state in memory.
  const tapsBeforeRequest = useRef(orderTaking.tapsMade());
  const shop = useServerQuery(serverState.shopDetails(Constant.user_id, 'dashboard'));
  const record = shop.data?.[0];
  const settled = shop.isSuccess || shop.isError;
  useEffect(() => {
    if (record) orderTaking.fromServer(record.order_status === 'on', tapsBeforeRequest.current);
  }, [record]);
  useEffect(() => {
    if (settled) orderAlerts.orderTakingRead();
  }, [settled]);

  // A quick second tap while a screen is opening does not open it twice.
  const openOnce = useOneAtATime(async (open: () => OpenedScreen) => {
    await open().shown;
  });
  const logo = Constant.shoplogo === ' ' ? 'assets/images/logo.png' : Constant.shoplogo;
  const openOrders = () => void openOnce(() => screens.open('TrackOrder'));

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="dashboard">
        <div className="dashboard-header">
          <p className="dashboard-welcome">Welcome to {Constant.type}</p>
          <p className="dashboard-subtitle">Manage Your Product Order</p>
        </div>
        <OrdersAtAGlance onOpen={openOrders} />
        <NewOrdersUnchecked />
        <FigureCard caption="Orders Today" value={money(figures.today)} onOpen={openOrders} />
        <FigureCard caption="Orders This Month" value={money(figures.month)} onOpen={openOrders} />
        <FigureCard caption="Total Products" value={count(figures.products)} />
        <FigureCard caption="Reviews" value={count(figures.reviews)} />
        <div className="dashboard-tiles">
          <Tile
            caption="Add logo"
            image={logo}
            round
            onOpen={() =>
              void openOnce(() => screens.open('editlogo', { mv_id: Constant.user_id }))
            }
          />
          <Tile
            caption="Add Slider Images"
            image="assets/images/addgimg.png"
            onOpen={() => void openOnce(() => screens.open('AddManImg'))}
          />
          <Tile
            caption="Update Details"
            image="assets/images/addsimg.png"
            onOpen={() =>
              void openOnce(() => screens.open('editprofile', { mv_id: Constant.user_id }))
            }
          />
          <Tile
            caption="Add Location"
            image="assets/images/addsloc.png"
            onOpen={() => void openOnce(() => screens.open('SetLoc'))}
          />
        </div>
        <div className="dashboard-end" />
      </div>
    </>
  );
}
