import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageFrame } from '../PageFrame';
import { StillWaiting } from '../StillWaiting';
import './productForm.css';

interface ProductFormPageProps {
  title: string;
  /** The action button's text ("Next", "Save"). */
  action: string;
  onAction: () => void;
  /** A request is under way: the button takes no tap until it is answered. */
  busy: boolean;
  /** The answer is later than the usual deadline and still awaited. */
  stillWaiting?: boolean;
  children: ReactNode;
}

/**
 * The frame of a product form: the title bar with its back arrow, one scrolling column of
 * pickers and labelled inputs, and the action button centred at the end.
 */
export function ProductFormPage(props: ProductFormPageProps) {
  return (
    <PageFrame title={props.title} back contentClass="product-form-content">
      <div className="product-form">
        {props.children}
        <div className="product-form-action">
          <IonButton
            className="product-form-action-button"
            disabled={props.busy}
            onClick={props.onAction}
          >
            {props.busy && <IonSpinner slot="start" name="circular" aria-hidden="true" />}
            {props.action}
          </IonButton>
          <StillWaiting shown={props.stillWaiting === true} />
        </div>
      </div>
    </PageFrame>
  );
}
