/*
 * Renders the form that creates a product and decides, at each "Next", whether to show messages,
 * send the product or look for an earlier add. The typed texts, the city and the category path go
 * through addProductVerdict, and a "send" verdict carries the product handed to run. A good answer
 * leads to the pictures screen with the new id. A lost answer leads to a search for the product,
 * which stays in unsettled while that search gives no readable result.
 */
import { useState } from 'react';
import { addProduct, type AddedProduct, type NewProduct } from '../../api/productAdd';
import type { ApiError } from '../../api/errors';
import { Constant } from '../../session/Constant';
import { AppConstant } from '../../ui/AppConstant';
import { GENERIC_MESSAGE, messages } from '../../ui/messages';
import { BarcodeInput } from '../../ui/productForm/BarcodeInput';
import { unsettledMessage, useCategoryCascade, useCityChoice } from '../../ui/productForm/choices';
import { FormInput } from '../../ui/productForm/FormInput';
import { FileWithoutSub, PlainPicker } from '../../ui/productForm/pickers';
import { ProductFormPage } from '../../ui/productForm/ProductFormPage';
import { useFormSend } from '../../ui/productForm/useFormSend';
import { screens } from '../registry';
import {
  findAddedProduct,
  LOOKING_FOR_IT_MESSAGE,
  MAY_HAVE_BEEN_ADDED_MESSAGE,
  NOT_ADDED_MESSAGE,
} from './addedProduct';
import {
  addProductVerdict,
  NO_ADD_PRODUCT_INPUTS,
  NO_CATEGORY_MESSAGE,
  NO_CITY_MESSAGE,
  newProductId,
  type AddProductInput,
  type AddProductInputs,
} from './addProductForm';

/** The form on which a vendor creates a product; the product's pictures screen follows it. */
export function AddProduct() {
  const [inputs, setInputs] = useState<AddProductInputs>(NO_ADD_PRODUCT_INPUTS);
  // Messages of the last check, by field. Typing does not clear them; the next check replaces the
  // whole set.
  const [shown, setShown] = useState<Partial<Record<AddProductInput, string>>>({});
  const city = useCityChoice();
  const cascade = useCategoryCascade();
  const [category, sub, subSub] = cascade.levels;
  const { run, busy, stillWaiting } = useFormSend(addProduct);
  // An add whose answer was lost and whose product could not be looked for yet: the next "Next"
  // looks again before anything is sent, so the product is never made twice.
  const [unsettled, setUnsettled] = useState<NewProduct>();
  // Kept apart from busy, which belongs to the send: the search after a lost answer has to make
  // the page busy too.
  const [checking, setChecking] = useState(false);

  const set = (name: AddProductInput) => (text: string) =>
    setInputs((current) => ({ ...current, [name]: text }));

  // Ends an add that the server answered. Without an id there is no pictures screen to go to, so
  // the form stays open with a general message.
  const added = (answer: AddedProduct) => {
    const product_is = newProductId(answer);
    if (product_is === undefined) {
      messages._showLongToast(GENERIC_MESSAGE);
      return;
    }
    if (answer.message !== undefined) AppConstant.showLongToast(answer.message);
    void screens.replace('AddProductImages', { product_is });
  };

  // An error of kind "http" gets one fixed text; the wording of the others is left to showFailure.
  const failed = (error: ApiError) => {
    if (error.kind === 'http') AppConstant.showLongToast('Something went wrong');
    else messages.showFailure(error);
  };

  // Settles an add whose answer was lost. "unreadable" keeps the product for another look,
  // "absent" frees the form so that a further "Next" sends, and a found product opens its pictures
  // screen as a normal answer would.
  const lookFor = async (product: NewProduct) => {
    setChecking(true);
    const found = await findAddedProduct(Constant.user_id, product);
    setChecking(false);
    if (found === 'unreadable') {
      setUnsettled(product);
      messages._showLongToast(MAY_HAVE_BEEN_ADDED_MESSAGE);
      return;
    }
    setUnsettled(undefined);
    if (found === 'absent') messages._showLongToast(NOT_ADDED_MESSAGE);
    else void screens.replace('AddProductImages', { product_is: found.product_is });
  };

  // Sends the product unless an earlier add is still unsettled. In that case the remembered
  // product is looked for, not the one passed in, and this tap sends nothing even when the search
  // finds it absent.
  const _getEmployee = (product: NewProduct) => {
    if (unsettled !== undefined) {
      if (!checking) void lookFor(unsettled);
      return;
    }
    run(product, {
      onSuccess: added,
      onFailure: failed,
      // A lost answer is not treated as a failure, because the server may have made the product
      // before the answer went missing.
      onUnknown: () => {
        AppConstant.showLongToast(LOOKING_FOR_IT_MESSAGE);
        void lookFor(product);
      },
    });
  };

  const _getActionButtons = () => {
    const verdict = addProductVerdict(inputs, cascade.chosen, city.id, Constant.user_id);
    // A verdict other than "inputs" clears the field messages, so none stays beside a field that
    // has since been corrected.
    setShown(verdict.kind === 'inputs' ? verdict.messages : {});
    // A path that stops short only because its sub-categories did not arrive is not sent.
    if (verdict.kind === 'send' && cascade.unsettled !== undefined) {
      // This branch has to come before the plain "send" one, which would otherwise send the
      // product with the incomplete path.
      AppConstant.showLongToast(unsettledMessage(cascade.unsettled));
    } else if (verdict.kind === 'noCategory') AppConstant.showLongToast(NO_CATEGORY_MESSAGE);
    else if (verdict.kind === 'noCity') AppConstant.showLongToast(NO_CITY_MESSAGE);
    else if (verdict.kind === 'send') _getEmployee(verdict.product);
  };

  // The two sub-category pickers are drawn only while their level is shown, and FileWithoutSub
  // only once loading the sub-categories has failed, not while they are still on their way.
  return (
    <ProductFormPage
      title="Add Product"
      action="Next"
      busy={busy || checking}
      stillWaiting={stillWaiting}
      onAction={_getActionButtons}
    >
      <PlainPicker hint="Select City" label="City" {...city.picker} />
      <PlainPicker hint="Select Category" label="Category" {...category} />
      {sub.shown && <PlainPicker hint="Select Sub Category" label="Sub Category" {...sub} />}
      {subSub.shown && (
        <PlainPicker hint="Select Sub Category" label="Second Sub Category" {...subSub} />
      )}
      <FileWithoutSub
        shown={cascade.unsettled?.state === 'failed'}
        onChoose={cascade.fileWithoutSub}
      />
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
        label="Cost Price :"
        hint="Enter Cost Price"
        kind="decimal"
        value={inputs.costPrice}
        onChange={set('costPrice')}
        message={shown.costPrice}
      />
      <FormInput
        label="Sell Price :"
        hint="Enter Sell Price"
        kind="decimal"
        value={inputs.sellPrice}
        onChange={set('sellPrice')}
        message={shown.sellPrice}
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
