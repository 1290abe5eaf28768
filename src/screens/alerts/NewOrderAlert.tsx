import { IonAlert } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { dbhelper } from '../../api/dbhelper';
import { ApiError } from '../../api/errors';
import type { TrackInvoice } from '../../api/records/orders';
import { messages } from '../../ui/messages';
import { alertLine, alertTitle } from '../../ui/newOrdersText';
import { orderAlerts, useNewOrders } from '../../ui/orderAlerts';
import { useServerMutation, valueOf } from '../../ui/serverState';
import { screens } from '../registry';

/** Above Ionic's overlays (100): the back key never reaches a screen or dialog beneath. */
const ALERT_BACK_PRIORITY = 200;

interface BackEvent {
  register(priority: number, handler: () => void): void;
}

/** While the alert shows, the back key does nothing. */
function useBackKeyHeld(held: boolean): void {
  useEffect(() => {
    if (!held) return;
    const onBack = (event: Event) =>
      (event as CustomEvent<BackEvent>).detail.register(ALERT_BACK_PRIORITY, () => undefined);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [held]);
}

/** How often the order's age ("just now", "4 min ago") is written again while it shows. */
const AGE_TICK_MS = 15_000;

let clockNow = Date.now();

/** The time now, read again every few seconds while a component follows it. */
function useClock(): number {
  return useSyncExternalStore(
    (changed) => {
      clockNow = Date.now();
      const timer = setInterval(() => {
        clockNow = Date.now();
        changed();
      }, AGE_TICK_MS);
      return () => clearInterval(timer);
    },
    () => clockNow,
  );
}

/**
 * The alert of new orders, over any screen, while the vendor is signed in. It shows the oldest
 * order not answered yet (customer, bill number, amount, how long ago), with the count of those
 * waiting in its title; each answer ("Later", "View", "Accept") brings the next one at once. The
 * bell rings while it shows.
 */
export function NewOrderAlert() {
  const { alerting, unanswered } = useNewOrders();
  // Ionic closes its own dialog when it likes (a button's default); a fresh one is presented
  // whenever an order still waits after that.
  const [round, setRound] = useState(0);
  const now = useClock();

  useEffect(() => {
    orderAlerts.onNotificationTap = () => void screens.open('TrackOrder');
    void orderAlerts.start();
    return () => {
      orderAlerts.onNotificationTap = undefined;
    };
  }, []);

  // The order list's accept, with its failure message.
  const accept = useServerMutation({
    mutationFn: ({ order, status }: { order: TrackInvoice; status: 'Accepted' }) =>
      valueOf(dbhelper.getEmployee(order.id, status)),
  });

  useBackKeyHeld(alerting !== undefined);

  /** Answers the order shown; the dialog stays up for the next one, if any. */
  // Ionic keeps the handlers of the dialog it presented: they ask for the order shown at the tap.
  const answer = (how: 'later' | 'view' | 'accept') => () => {
    const order = orderAlerts.shown();
    if (!order) return false;
    if (how === 'accept') {
      const sent = accept.mutateAsync({ order, status: 'Accepted' });
      sent.catch((error: unknown) => {
        if (error instanceof ApiError) messages.showFailure(error);
      });
      orderAlerts.accepted(order, sent);
    } else {
      orderAlerts.answered(order);
      if (how === 'view') void screens.open('invoicedetails', { record: order });
    }
    return false;
  };

  return (
    <IonAlert
      key={round}
      isOpen={alerting !== undefined}
      onDidDismiss={() => setRound((n) => n + 1)}
      header={alertTitle(unanswered.length)}
      subHeader={alerting?.name ?? ''}
      message={alerting ? alertLine(alerting, now) : ''}
      backdropDismiss={false}
      buttons={[
        { text: 'Later', role: 'cancel', handler: answer('later') },
        { text: 'View', handler: answer('view') },
        { text: 'Accept', handler: answer('accept') },
      ]}
    />
  );
}
