/*
 * Edits a product's descriptive terms as plain text and sends them as one update. State holds the
 * text of the inputs and the messages shown under them, both keyed by input name, so one helper
 * can draw most of the inputs. A press of Next asks remainingDetailVerdict what to do with the
 * text, and only a verdict of kind "send" reaches the save. When the save succeeds, a toast is
 * shown and the page is popped.
 */
import { useState } from 'react';
import { updateRemainingDetail, type RemainingDetailUpdate } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { AppConstant } from '../../ui/AppConstant';
import { messages } from '../../ui/messages';
import { navigation } from '../../ui/navigation';
import { BarcodeScanButton } from '../../ui/productForm/BarcodeScanButton';
import { FormInput, FormPair, type InputKind } from '../../ui/productForm/FormInput';
import { ProductFormPage } from '../../ui/productForm/ProductFormPage';
import { useProductUpdate } from '../../ui/productForm/useProductUpdate';
import {
  remainingDetailInputsOf,
  remainingDetailVerdict,
  type RemainingDetailInput,
  type RemainingDetailInputs,
} from './remainingDetailForm';
import './remainingDetail.css';

/**
 * HTML folds a line break in text into a space unless the stylesheet preserves it, so whether the
 * note breaks here depends on its class.
 */
const NOTE = 'Product Color and Size should be\n comma separated.';

/**
 * The descriptive terms of a product that the other forms leave out: colours, sizes,
 * cancellation and return terms, RMC and HSN codes, shipping charge and warranty, with its name
 * and barcode. Every other field goes back to the server as the record holds it.
 */
export function EditRemainingDetail({ record }: { record: Products }) {
  // Read from the record once, on the first render; from then on the state is the only source of
  // what the inputs show.
  const [inputs, setInputs] = useState<RemainingDetailInputs>(() =>
    remainingDetailInputsOf(record),
  );
  const [shown, setShown] = useState<Partial<Record<RemainingDetailInput, string>>>({});
  const { save, busy, stillWaiting } = useProductUpdate(updateRemainingDetail, record, () => {
    AppConstant.showLongToast('Added...');
    void navigation.pop();
  });

  // Serves typing and scanning alike: the scan button of the barcode gets the same setter, so a
  // scanned code replaces the text that was there.
  const set = (name: RemainingDetailInput) => (text: string) =>
    setInputs((current) => ({ ...current, [name]: text }));

  // A failed save keeps the form and what was typed, so the vendor can send it again.
  const _getEmployee = (update: RemainingDetailUpdate) => save(update);

  // For a verdict of kind "inputs" neither branch below runs, and the messages under the inputs
  // are the whole answer. A "missing" verdict clears those messages and speaks through a toast
  // instead.
  const _getActionButtons = () => {
    const verdict = remainingDetailVerdict(record, inputs);
    setShown(verdict.kind === 'inputs' ? verdict.messages : {});
    if (verdict.kind === 'missing') messages._showLongToast(verdict.message);
    else if (verdict.kind === 'send') _getEmployee(verdict.update);
  };

  // Ties value, setter and message to one name, so an input cannot show the message of another. It
  // is a plain function that returns an element, not a component: as a component declared here it
  // would be a new type on each render, and the input would lose focus while typing. The barcode
  // is written out below because it also needs a button at its end.
  const input = (
    name: RemainingDetailInput,
    label: string,
    hint: string,
    options: { kind?: InputKind; done?: boolean } = {},
  ) => (
    <FormInput
      label={label}
      hint={hint}
      kind={options.kind}
      done={options.done}
      value={inputs[name]}
      onChange={set(name)}
      message={shown[name]}
    />
  );

  return (
    <ProductFormPage
      title="Remaining Detail"
      action="Next"
      busy={busy}
      stillWaiting={stillWaiting}
      onAction={_getActionButtons}
    >
      {input('productName', 'Product Name :', 'Enter Product Name')}
      <FormInput
        label="Barcode :"
        hint="Enter Barcode"
        done
        value={inputs.barcode}
        onChange={set('barcode')}
        message={shown.barcode}
        inputEnd={<BarcodeScanButton onScanned={set('barcode')} />}
      />
      <div className="remaining-detail-colours">
        {input(
          'colours',
          'Product Colors / Product Technicalname / Product Other:',
          'Enter Product Colors',
          { done: true },
        )}
      </div>
      {input('sizes', 'Product Sizes :', 'Comma separated value')}
      <p className="remaining-detail-note">{NOTE}</p>
      {input('cancels', 'Cancels :', 'Enter Cancels')}
      {input('returns', 'Returns :', 'Enter Returns')}
      <FormPair>
        {input('rmc', 'RMC :', 'Enter RMC', { kind: 'digits' })}
        {input('hsn', 'HSN :', 'Enter HSN', { kind: 'digits' })}
      </FormPair>
      {input('shipping', 'Shipping Charge :', 'Enter Shipping Charge', { done: true })}
      {input('warranty', 'Warranty :', 'Enter Warranty', { done: true })}
    </ProductFormPage>
  );
}
