/*
 * Joins three sources into one stock update: the typed inputs, the chosen city and the category
 * path held by a cascade of up to three pickers. On Save, stockVerdict weighs them against the
 * record and returns a kind, which leads to messages under the inputs, a toast or the save. A path
 * the vendor has changed must also be settled before it is sent. A successful save shows a toast
 * and pops the page, while a failed one leaves the state as it was.
 */
import { useState } from 'react';
import { updateStockProduct, type StockUpdate } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { AppConstant } from '../../ui/AppConstant';
import { messages } from '../../ui/messages';
import { navigation } from '../../ui/navigation';
import { BarcodeScanButton } from '../../ui/productForm/BarcodeScanButton';
import { recordPath } from '../../ui/productForm/categoryPath';
import { unsettledMessage, useCategoryCascade, useCityChoice } from '../../ui/productForm/choices';
import { FormInput, FormPair } from '../../ui/productForm/FormInput';
import { FileWithoutSub, SearchablePicker } from '../../ui/productForm/pickers';
import { ProductFormPage } from '../../ui/productForm/ProductFormPage';
import { useProductUpdate } from '../../ui/productForm/useProductUpdate';
import {
  NO_SELL_PRICE,
  STOCK_NO_CATEGORY_MESSAGE,
  STOCK_NO_CITY_MESSAGE,
  stockInputsOf,
  stockPathFields,
  stockVerdict,
  type StockInput,
  type StockInputs,
} from './stockForm';

/**
 * The product's city, category path, prices, stock and taxes, saved with one update. The record
 * it is given is kept as it came; what the form does not edit goes back unchanged.
 */
export function EditStockProduct({ record }: { record: Products }) {
  const [inputs, setInputs] = useState<StockInputs>(() => stockInputsOf(record));
  // Reads the inputs set just above, so the order of the two states matters. An empty sell price
  // at opening, as for a record without an MRP, is explained before the vendor presses anything.
  // The first press of Save replaces this note with that verdict's messages, or with none.
  const [shown, setShown] = useState<Partial<Record<StockInput, string>>>(() =>
    inputs.sellPrice === '' ? { sellPrice: NO_SELL_PRICE } : {},
  );
  const city = useCityChoice(record.mvc);
  // The parent goes first, then the line. A parent of "1,5" with a line of "1,5" opens at two
  // levels, while "1,5" with "13" opens at three.
  const cascade = useCategoryCascade(recordPath(record.productLineParent, record.productLine));
  // The cascade's levels run from the top category down, and the names taken here are used for the
  // pickers in that order.
  const [category, sub, subSub] = cascade.levels;
  const { save, busy, stillWaiting } = useProductUpdate(updateStockProduct, record, () => {
    AppConstant.showLongToast('Updated...');
    void navigation.pop();
  });

  const set = (name: StockInput) => (text: string) =>
    setInputs((current) => ({ ...current, [name]: text }));

  // A failed save keeps the form and what was typed, so the vendor can send it again.
  const _getEmployee = (update: StockUpdate) => save(update);

  const _getActionButtons = () => {
    // The path fields are worked out from both the record and the cascade, so a path nobody
    // touched can go back exactly as it was stored.
    const verdict = stockVerdict(record, inputs, stockPathFields(record, cascade), city.id);
    // A verdict of kind "inputs" matches no branch below, so these messages are its only answer.
    // Any other kind clears them.
    setShown(verdict.kind === 'inputs' ? verdict.messages : {});
    // A path the vendor changed is not sent while it stops short for want of sub-categories.
    if (verdict.kind === 'send' && cascade.touched && cascade.unsettled !== undefined) {
      // Must be tested before the plain "send" branch at the end, which would otherwise save the
      // half-chosen path. An untouched path skips this test, so a record can be saved with its
      // stored category even when its sub-categories did not load.
      AppConstant.showLongToast(unsettledMessage(cascade.unsettled));
    } else if (verdict.kind === 'noCategory') AppConstant.showLongToast(STOCK_NO_CATEGORY_MESSAGE);
    else if (verdict.kind === 'noCity') AppConstant.showLongToast(STOCK_NO_CITY_MESSAGE);
    else if (verdict.kind === 'missing') messages._showLongToast(verdict.message);
    else if (verdict.kind === 'send') _getEmployee(verdict.update);
  };

  // Draws the inputs that differ only in name, wording and kind. The barcode is written out below,
  // since it also carries a scan button.
  const input = (
    name: StockInput,
    label: string,
    hint: string,
    kind: 'text' | 'digits' | 'decimal',
  ) => (
    <FormInput
      label={label}
      hint={hint}
      kind={kind}
      value={inputs[name]}
      onChange={set(name)}
      message={shown[name]}
    />
  );

  // The lower two pickers appear only when their level is marked as shown. The choice to file
  // without a sub-category is offered only after the vendor has changed the path and the cascade
  // reports the state "failed"; while it is unsettled in another way, there is only the toast on
  // Save.
  return (
    <ProductFormPage
      title="Stock Product"
      action="Save"
      busy={busy}
      stillWaiting={stillWaiting}
      onAction={_getActionButtons}
    >
      <SearchablePicker hint="Select City" label="City" {...city.picker} />
      <SearchablePicker hint="Select Category" label="Category" {...category} />
      {sub.shown && <SearchablePicker hint="Select Sub Category" label="Sub Category" {...sub} />}
      {subSub.shown && (
        <SearchablePicker hint="Select Sub Category" label="Second Sub Category" {...subSub} />
      )}
      <FileWithoutSub
        shown={cascade.touched && cascade.unsettled?.state === 'failed'}
        onChoose={cascade.fileWithoutSub}
      />
      <FormPair>
        {input('brand', 'Brand', 'Enter Brand', 'text')}
        <FormInput
          label="Barcode"
          hint="Enter Barcode"
          done
          value={inputs.barcode}
          onChange={set('barcode')}
          message={shown.barcode}
          inputEnd={<BarcodeScanButton onScanned={set('barcode')} />}
        />
      </FormPair>
      <FormPair>
        {input('mrp', 'MRP :', 'Enter MRP', 'decimal')}
        {input('costPrice', 'Cost Price :', 'Enter Cost Price', 'decimal')}
      </FormPair>
      <FormPair>
        {input('discount', 'Discount :', 'Enter Discount', 'decimal')}
        {input('quantity', 'Quantity :', 'Enter Quantity', 'digits')}
      </FormPair>
      <FormPair>
        {input('cgst', 'CGST :', 'Enter CGST', 'decimal')}
        {input('sgst', 'SGST :', 'Enter SGST', 'decimal')}
      </FormPair>
      <FormPair>
        {input('rmc', 'RMC :', 'Enter RMC', 'digits')}
        {input('hsn', 'HSN :', 'Enter HSN', 'digits')}
      </FormPair>
      <FormPair>
        {input('shipping', 'Shipping Charge :', 'Enter Shipping Charge', 'decimal')}
        {input('sellPrice', 'Sell Price :', 'Enter Sell Price', 'decimal')}
      </FormPair>
      <FormPair>
        {input('technicalName', 'Technical Name:', 'Enter Technical Name', 'text')}
        {input('maker', 'Maker:', 'Enter Maker', 'text')}
      </FormPair>
    </ProductFormPage>
  );
}
