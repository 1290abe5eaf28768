/*
 * Keeps the typed text of a product's four inputs and turns it into one update when the vendor
 * presses Update. The inputs start from the record, and an edit replaces one entry in state. On a
 * press, manageStockVerdict judges the inputs against the record, and the kind of its verdict
 * leads to messages under the inputs, a toast, or a save through useProductUpdate. The save's
 * callback shows a toast and pops the page.
 */
import { useState } from 'react';
import { updateManageStock, type ManageStockUpdate } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { AppConstant } from '../../ui/AppConstant';
import { messages } from '../../ui/messages';
import { navigation } from '../../ui/navigation';
import { BarcodeInput } from '../../ui/productForm/BarcodeInput';
import { FormInput } from '../../ui/productForm/FormInput';
import { ProductFormPage } from '../../ui/productForm/ProductFormPage';
import { useProductUpdate } from '../../ui/productForm/useProductUpdate';
import {
  manageStockInputsOf,
  manageStockVerdict,
  type ManageStockInput,
  type ManageStockInputs,
} from './manageStockForm';

/**
 * The stock list's quick editor: a product's name, barcode, MRP and quantity. Every other field
 * goes back to the server as the record holds it.
 */
export function EditManageStock({ record }: { record: Products }) {
  // The function runs on the first render only, so rendering again with another record does not
  // replace what was typed.
  const [inputs, setInputs] = useState<ManageStockInputs>(() => manageStockInputsOf(record));
  const [shown, setShown] = useState<Partial<Record<ManageStockInput, string>>>({});
  const { save, busy, stillWaiting } = useProductUpdate(updateManageStock, record, () => {
    AppConstant.showLongToast('Updated...');
    void navigation.pop();
  });

  // Takes the input's name first and returns its change handler. The updater form builds on the
  // latest state, so changes to two inputs in a row both survive.
  const set = (name: ManageStockInput) => (text: string) =>
    setInputs((current) => ({ ...current, [name]: text }));

  // A failed save keeps the form and what was typed, so the vendor can send it again.
  const _getEmployee = (update: ManageStockUpdate) => save(update);

  const _getActionButtons = () => {
    const verdict = manageStockVerdict(record, inputs);
    // Set on every press: messages of an earlier press go away once the verdict is of another
    // kind. Typing alone does not clear them.
    setShown(verdict.kind === 'inputs' ? verdict.messages : {});
    if (verdict.kind === 'missing') messages._showLongToast(verdict.message);
    else if (verdict.kind === 'send') _getEmployee(verdict.update);
  };

  return (
    <ProductFormPage
      title="Product Details"
      action="Update"
      busy={busy}
      stillWaiting={stillWaiting}
      onAction={_getActionButtons}
    >
      <FormInput
        label="Product Name :"
        hint="Enter Product Name"
        value={inputs.productName}
        onChange={set('productName')}
        message={shown.productName}
      />
      <BarcodeInput value={inputs.barcode} onChange={set('barcode')} message={shown.barcode} />
      <FormInput
        label="MRP :"
        hint="Enter MRP"
        kind="decimal"
        value={inputs.mrp}
        onChange={set('mrp')}
        message={shown.mrp}
      />
      <FormInput
        label="Quantity :"
        hint="Enter Quantity"
        kind="digits"
        value={inputs.quantity}
        onChange={set('quantity')}
        message={shown.quantity}
      />
    </ProductFormPage>
  );
}
