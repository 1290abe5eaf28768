import { IonButton } from '@ionic/react';
import { uncheckedText } from './newOrdersText';
import { orderAlerts, useNewOrders } from './orderAlerts';
import './newOrdersUnchecked.css';

/** Said while checks for new orders fail, with a way to check again; gone at the next success. */
export function NewOrdersUnchecked() {
  const { unchecked, checking } = useNewOrders();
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
