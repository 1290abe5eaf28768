import { IonButton, IonSpinner, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { updateProductDescription } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { AppConstant } from '../../ui/AppConstant';
import { navigation } from '../../ui/navigation';
import { PageFrame } from '../../ui/PageFrame';
import { useProductUpdate } from '../../ui/productForm/useProductUpdate';
import { StillWaiting } from '../../ui/StillWaiting';
import { descriptionToText } from './descriptionText';
import { descriptionUpdateOf } from './descriptionUpdate';
import './description.css';

/** The stored description as plain text; a product without one opens empty. */
function _parseHtmlString(html: string | undefined): string {
  return descriptionToText(html ?? '');
}

/** The description of one product, rewritten as plain text. */
export function EditProductDescrription({ record }: { record: Products }) {
  const [text, setText] = useState(() => _parseHtmlString(record.productDescription));
  const {
    save: send,
    busy,
    stillWaiting,
  } = useProductUpdate(updateProductDescription, record, () => {
    AppConstant.showLongToast('Updated...');
    void navigation.pop();
  });

  // A failed save keeps the editor and the typed text, so the vendor can save again.
  const _updateEmployee = () => send(descriptionUpdateOf(record, text));

  const save = () => {
    // The keyboard closes with the focus gone from the input.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    _updateEmployee();
  };

  return (
    <PageFrame title="Product Description" back>
      <div className="description-editor">
        <IonTextarea
          className="description-input"
          fill="outline"
          rows={20}
          aria-label="Product Description"
          placeholder="Product Description"
          value={text}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        />
        <div className="description-action">
          <IonButton className="description-save" disabled={busy} onClick={save}>
            {busy && <IonSpinner slot="start" name="circular" aria-hidden="true" />}
            Save
          </IonButton>
          <StillWaiting shown={stillWaiting} />
        </div>
      </div>
    </PageFrame>
  );
}
