import { IonAlert } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { TrackInvoice } from '../../api/records/orders';
import { platform } from '../../platform/registry';
import { orderAlerts, useNewOrders, useOrderSound } from '../../ui/orderAlerts';
import { screens } from '../registry';

/**
 * The alert of a new order, over any screen, while the vendor is signed in: the customer and the
 * amount, "View" and "Later". It rings until the vendor acts on it or the order is no longer
 * pending.
 */
export function NewOrderAlert() {
  const { alerting } = useNewOrders();
  const withSound = useOrderSound();
  const shown = useRef<TrackInvoice | undefined>(undefined);

  useEffect(() => {
    orderAlerts.onNotificationTap = () => void screens.open('TrackOrder');
    void orderAlerts.start();
    return () => {
      orderAlerts.onNotificationTap = undefined;
    };
  }, []);

  useEffect(() => {
    shown.current = alerting;
    if (alerting) platform.bell.ring(withSound);
    else platform.bell.silence();
  }, [alerting, withSound]);

  useEffect(() => () => platform.bell.silence(), []);

  const act = (view: boolean) => {
    const order = shown.current;
    if (!order) return;
    platform.bell.silence();
    orderAlerts.acted(order);
    if (view) void screens.open('invoicedetails', { record: order });
  };

  const amount = alerting?.invoice_total;
  return (
    <IonAlert
      isOpen={alerting !== undefined}
      header="New order"
      subHeader={alerting?.name ?? ''}
      message={amount === undefined ? '' : `₹ ${amount}`}
      backdropDismiss={false}
      buttons={[
        { text: 'Later', role: 'cancel', handler: () => act(false) },
        { text: 'View', handler: () => act(true) },
      ]}
    />
  );
}
