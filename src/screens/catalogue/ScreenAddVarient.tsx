import { IonAlert, IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { layersOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiError } from '../../api/errors';
import type { GetVarientByProduct } from '../../api/records/catalogue';
import { addVarient, deleteVarient, type NewVariant } from '../../api/variants';
import { Constant } from '../../session/Constant';
import { useAlertButtons } from '../../ui/alertButtons';
import { AppConstant } from '../../ui/AppConstant';
import { CustomTextField } from '../../ui/CustomTextField';
import { messages } from '../../ui/messages';
import { PageFrame } from '../../ui/PageFrame';
import { picturesState } from '../../ui/picturesState';
import { useServerMutation, useServerQuery, valueOf } from '../../ui/serverState';
import { StillWaiting } from '../../ui/StillWaiting';
import { deleteFailed, useStillWaiting, writeOutcome } from '../../ui/writes';
import './variants.css';

/** The text a refused write shows (any status but 200). */
const REFUSED = 'Something went wrong';

/**
 * The first empty input's message, in the order of the form; none when all hold text.
 * @internal
 */
export function firstMissing(typed: NewVariant): string | undefined {
  if (typed.variant === '') return 'Enter Variant';
  if (typed.price === '') return 'Enter Price';
  if (typed.discount === '') return 'Enter Discount';
  return undefined;
}

/** A failed variant write: a refusal by its status, else the failure's own message. */
function showFailure(error: unknown): void {
  if (!(error instanceof ApiError)) return;
  if (error.kind === 'http') messages._showLongToast(REFUSED);
  else messages.showFailure(error);
}

const VARIANT_ADDED = 'The variant was added.';
const VARIANT_NOT_ADDED = 'The variant was not added. You can send it again.';
const VARIANT_UNCHECKED =
  'No answer came: the variant may have been added. Please check your internet connection and tap "ADD" again to look once more.';

/**
 * Whether the list read again holds a variant with the typed text and amounts that was not there
 * before.
 * @internal
 */
export function variantAdded(
  typed: NewVariant,
  before: readonly GetVarientByProduct[],
  after: readonly GetVarientByProduct[],
): boolean {
  const known = new Set(before.map((v) => v.pv_id));
  return after.some(
    (v) =>
      !known.has(v.pv_id) &&
      v.variant === typed.variant &&
      v.price === typed.price &&
      v.discount === typed.discount,
  );
}

const EMPTY: NewVariant = { variant: '', price: '', discount: '' };

function VariantCard(props: { variant: GetVarientByProduct; onDelete: () => void }) {
  const { variant } = props;
  return (
    <article className="variant-card">
      <span className="variant-name">{variant.variant ?? ''}</span>
      <span className="variant-amounts">
        <span className="variant-price">₹ {variant.price ?? ''}</span>
        <s className="variant-discount">₹ {variant.discount ?? ''}</s>
      </span>
      <IonButton
        fill="clear"
        color="danger"
        className="variant-delete"
        aria-label={`Delete variant ${variant.variant ?? ''}`.trim()}
        onClick={props.onDelete}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </article>
  );
}

/**
 * "Add Varient": the variants of one product, with a form to add one and a delete per card. The
 * list is asked for when the screen opens and after each add or delete, whatever its outcome,
 * so that it shows what the server holds; never on a redraw.
 */
export function ScreenAddVarient({ product_is }: { product_is: string }) {
  const [typed, setTyped] = useState<NewVariant>(EMPTY);
  const [asking, setAsking] = useState<GetVarientByProduct | undefined>(undefined);
  const variants = useServerQuery(picturesState.variants(Constant.user_id, product_is));

  const add = useServerMutation({
    mutationFn: async ({ value }: { value: NewVariant; before: readonly GetVarientByProduct[] }) =>
      writeOutcome(await addVarient(product_is, value)),
  });
  const stillWaiting = useStillWaiting(add.isPending);
  // An add whose answer was lost and that could not be checked yet, with the variants before it:
  // the next "ADD" looks at the list again before anything is sent.
  const [unsettled, setUnsettled] = useState<readonly GetVarientByProduct[]>();
  const remove = useServerMutation({
    mutationFn: (pv_id: string | undefined) => valueOf(deleteVarient(pv_id)),
  });

  const type = (field: keyof NewVariant) => (text: string) =>
    setTyped((current) => ({ ...current, [field]: text }));

  const added = (message: string) => {
    AppConstant.showLongToast(message);
    setTyped(EMPTY);
  };

  /** The list again after an add whose answer was lost: whether it shows the typed variant. */
  const lookFor = async (value: NewVariant, before: readonly GetVarientByProduct[]) => {
    const reloaded = await variants.refetch();
    if (reloaded.data === undefined || reloaded.isError) {
      setUnsettled(before);
      messages._showLongToast(VARIANT_UNCHECKED);
      return;
    }
    setUnsettled(undefined);
    if (variantAdded(value, before, reloaded.data)) added(VARIANT_ADDED);
    else messages._showLongToast(VARIANT_NOT_ADDED);
  };

  const addVariant = () => {
    if (add.isPending) return;
    const missing = firstMissing(typed);
    if (missing !== undefined) {
      AppConstant.showLongToast(missing);
      return;
    }
    if (unsettled !== undefined) {
      void lookFor(typed, unsettled);
      return;
    }
    add.mutate(
      { value: typed, before: variants.data ?? [] },
      {
        onSuccess: (outcome, { value, before }) => {
          if (outcome.kind === 'unknown') {
            void lookFor(value, before);
            return;
          }
          if (outcome.kind === 'done') added(outcome.value.message);
          else showFailure(outcome.error);
          void variants.refetch();
        },
      },
    );
  };

  const deleteVariant = (pv_id: string | undefined) => {
    remove.mutate(pv_id, {
      onSuccess: (answer) => AppConstant.showLongToast(answer.message),
      // The list shows what the server holds; a delete whose answer was lost is done when the
      // variant is gone from it.
      onSettled: async (_done, error) => {
        const reread = await variants.refetch();
        if (error && deleteFailed(error, reread, (v) => v.pv_id === pv_id)) showFailure(error);
      },
    });
  };

  const deleteButtons = useAlertButtons([
    { text: 'OK', handler: () => deleteVariant(asking?.pv_id) },
  ]);

  const list = variants.data;
  let body;
  if (list === undefined) {
    body =
      variants.isError && !variants.isFetching ? (
        <div className="variant-centre">
          <p>The variants could not be loaded.</p>
          <IonButton fill="outline" onClick={() => void variants.refetch()}>
            Try again
          </IonButton>
        </div>
      ) : (
        <div className="variant-centre">
          <IonSpinner aria-label="Loading variants" />
        </div>
      );
  } else if (list.length === 0) {
    body = (
      <div className="variant-centre">
        <p>No Variants</p>
      </div>
    );
  } else {
    body = (
      <div className="variant-list">
        {list.map((variant, index) => (
          <VariantCard
            key={variant.pv_id ?? `at-${index}`}
            variant={variant}
            onDelete={() => setAsking(variant)}
          />
        ))}
      </div>
    );
  }

  return (
    <PageFrame title="Add Varient" back>
      <form
        className="variant-form"
        onSubmit={(event) => {
          event.preventDefault();
          addVariant();
        }}
      >
        <CustomTextField
          hint="Enter Variant"
          icon={layersOutline}
          text={typed.variant}
          onText={type('variant')}
        />
        <CustomTextField
          hint="Enter Price"
          icon={layersOutline}
          keyboard="digits"
          text={typed.price}
          onText={type('price')}
        />
        <CustomTextField
          hint="Enter Discount"
          icon={layersOutline}
          keyboard="digits"
          text={typed.discount}
          onText={type('discount')}
        />
        <StillWaiting shown={stillWaiting} />
        <div className="variant-add">
          {add.isPending ? (
            <IonSpinner aria-label="Adding the variant" />
          ) : (
            <IonButton type="submit" expand="block">
              ADD
            </IonButton>
          )}
        </div>
      </form>
      <h2 className="variant-heading">VARIENTS</h2>
      {body}
      <IonAlert
        isOpen={asking !== undefined}
        header="Are You Sure"
        message="do you want to delete variant"
        buttons={deleteButtons}
        onDidDismiss={() => setAsking(undefined)}
      />
    </PageFrame>
  );
}
