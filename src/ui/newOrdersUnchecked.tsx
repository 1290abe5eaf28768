import { IonButton } from '@ionic/react';
import { OFFLINE_UNCHECKED_TEXT, uncheckedText } from './newOrdersText';
import { useOnline } from './offline';
import { orderAlerts, useNewOrders } from './orderAlerts';
import './newOrdersUnchecked.css';

/** Said while checks for new orders fail, with a way to check again; gone at the next success. */
export function NewOrdersUnchecked() {
  const { unchecked, checking } = useNewOrders();
  // With no connection no check is sent; the watch checks at once when it comes back.
  const online = useOnline();
  if (!online) {
    return (
      <div className="orders-unchecked" role="status">
        <p>{OFFLINE_UNCHECKED_TEXT}</p>
      </div>
    );
  }
  if (!unchecked) return null;
  return (
    <div className="orders-unchecked" role="status">
      <p>{uncheckedText(unchecked)}</p>
      <IonButton size="small" disabled={checking} onClick={() => orderAlerts.checkNow()}>
        {checking ? 'Checking…' : 'Try again'}
      </IonButton>
    </div>
  );
}
