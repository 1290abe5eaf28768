import { IonButton } from '@ionic/react';
import { randomBarcode } from '../../lib/barcode';
import { BarcodeScanButton } from './BarcodeScanButton';
import { FormInput } from './FormInput';

/** A new barcode: six letters and digits, not checked for uniqueness. */
function getRandomString(): string {
  return randomBarcode();
}

/** The product forms' barcode: typed, generated ("Generate Barcode") or scanned. */
export function BarcodeInput(props: {
  value: string;
  onChange: (text: string) => void;
  message?: string;
}) {
  return (
    <FormInput
      label="Barcode :"
      hint="Enter Barcode"
      done
      value={props.value}
      onChange={props.onChange}
      message={props.message}
      labelEnd={
        <IonButton
          fill="clear"
          size="small"
          className="product-form-link touch-target"
          onClick={() => props.onChange(getRandomString())}
        >
          Generate Barcode
        </IonButton>
      }
      inputEnd={<BarcodeScanButton onScanned={props.onChange} />}
    />
  );
}
