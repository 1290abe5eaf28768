import { IonButton, IonInput, IonProgressBar, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { dbhelper, updated } from '../../api/dbhelper';
import type { Outcome } from '../../api/errors';
import type { OtpModal } from '../../api/records/account';
import type { ListModel } from '../../api/records/orders';
import { Constant } from '../../session/Constant';
import { session } from '../../session/actions';
import { AppConstant } from '../../ui/AppConstant';
import { messages } from '../../ui/messages';
import { navigation } from '../../ui/navigation';
import { PageFrame } from '../../ui/PageFrame';
import { shopRecordWritten, useServerMutation, useServerQuery } from '../../ui/serverState';
import { shopState } from '../../ui/shopState';
import { StillWaiting } from '../../ui/StillWaiting';
import { failedWrite, useStillWaiting } from '../../ui/writes';
import './shop.css';

/** The fields of the vendor record the form edits, in the order they are saved. */
const PROFILE_FIELDS = [
  'name',
  'company',
  'mobile',
  'whatsapp',
  'email',
  'country',
  'state',
  'city',
  'pincode',
  'address',
  'about',
] as const;

/** @internal */
export type ProfileField = (typeof PROFILE_FIELDS)[number];
/** @internal */
export type ProfileInputs = Record<ProfileField, string>;

interface InputLook {
  /** The label above a line, or the label of a box. */
  label: string;
  hint: string;
  numbers?: boolean;
  /** Shown under the input when it holds no characters; boxes have none. */
  empty?: string;
}

const LOOK: Record<ProfileField, InputLook> = {
  name: { label: 'Name', hint: 'Enter Your Name', empty: ' Please enter the name' },
  company: {
    label: 'Shop Name',
    hint: 'Enter Your Shop Name',
    empty: ' Please enter the shop name',
  },
  email: { label: 'Email ID', hint: 'Enter Email ID', empty: ' Please enter the email id' },
  mobile: {
    label: 'Mobile',
    hint: 'Enter Mobile Number',
    numbers: true,
    empty: ' Please enter the mobile No',
  },
  whatsapp: {
    label: 'WhatsApp Number',
    hint: 'Enter WhatsApp Number',
    numbers: true,
    empty: ' Please enter the WhatsApp No',
  },
  country: { label: 'Country', hint: 'Enter Country', empty: ' Please enter the country' },
  state: { label: 'State', hint: 'Enter State', empty: ' Please enter the State' },
  city: { label: 'City', hint: 'Enter City', empty: ' Please enter the city' },
  pincode: {
    label: 'Pin Code',
    hint: 'Enter Pin Code',
    numbers: true,
    empty: ' Please enter the pincode',
  },
  address: { label: 'Enter the address', hint: 'Address' },
  about: { label: 'Enter the About', hint: 'About' },
};

/** How the vendor is told which inputs were not saved. */
const FIELD_NAMES: Record<ProfileField, string> = {
  name: 'Name',
  company: 'Shop Name',
  mobile: 'Mobile',
  whatsapp: 'WhatsApp Number',
  email: 'Email ID',
  country: 'Country',
  state: 'State',
  city: 'City',
  pincode: 'Pin Code',
  address: 'Address',
  about: 'About',
};

const SHORT_ADDRESS = 'Please add the address';
const PROFILE_SAVED = 'Profile details saved';
const NOT_LOADED = 'Your shop details could not be loaded.';
const NO_RECORD = 'No shop details were found for your account.';

/**
 * What the inputs show: the vendor's own text where the vendor has typed, else the record's
 * value. A record that arrives late never overwrites what was typed.
 * @internal
 */
export function profileInputs(
  record: ListModel | undefined,
  typed: Partial<ProfileInputs>,
): ProfileInputs {
  const inputs = {} as ProfileInputs;
  for (const field of PROFILE_FIELDS) inputs[field] = typed[field] ?? record?.[field] ?? '';
  return inputs;
}

/**
 * The message under each input that holds no characters at all; the boxes never fail.
 * @internal
 */
export function emptyInputMessages(inputs: ProfileInputs): Partial<Record<ProfileField, string>> {
  const found: Partial<Record<ProfileField, string>> = {};
  for (const field of PROFILE_FIELDS) {
    const message = LOOK[field].empty;
    if (message !== undefined && inputs[field].length === 0) found[field] = message;
  }
  return found;
}

/**
 * An address of 5 characters or fewer is not taken.
 * @internal
 */
export function addressTooShort(address: string): boolean {
  return address.length <= 5;
}

interface ProfileSave {
  /** The fields the server did not report saved, in the order they were sent. */
  failed: ProfileField[];
  /** Whether a failure was the connection's. */
  offline: boolean;
  /** The server's message of a saved field. */
  message?: string;
}

/**
 * The eleven field updates, all started at once, each with the input's text as typed. A field
 * whose answer was lost or unreadable may have been saved all the same: the record is read again
 * and such a field counts as saved when it holds what was sent.
 */
async function saveProfile(inputs: ProfileInputs): Promise<ProfileSave> {
  const outcomes = await Promise.all(
    PROFILE_FIELDS.map((field) => dbhelper.update(field, inputs[field])),
  );
  const result: ProfileSave = { failed: [], offline: false };
  const lost: ProfileField[] = [];
  outcomes.forEach((outcome, index) => {
    const field = PROFILE_FIELDS[index]!;
    if (updated(outcome)) {
      if (outcome.ok) result.message ??= outcome.value.message;
    } else if (!outcome.ok && failedWrite(outcome.error).kind === 'unknown') {
      lost.push(field);
    } else {
      result.failed.push(field);
    }
  });
  let unreadable = false;
  if (lost.length > 0) {
    const reread = await dbhelper.getShopdetails(Constant.user_id);
    const record = reread.ok ? reread.value[0] : undefined;
    unreadable = record === undefined;
    const unsaved = lost.filter((field) => record?.[field] !== inputs[field]);
    result.failed = PROFILE_FIELDS.filter(
      (field) => result.failed.includes(field) || unsaved.includes(field),
    );
  }
  result.offline =
    unreadable ||
    result.failed.some((field) => outcomeOffline(outcomes[PROFILE_FIELDS.indexOf(field)]!));
  return result;
}

function outcomeOffline(outcome: Outcome<OtpModal>): boolean {
  return !outcome.ok && outcome.error.kind === 'network';
}

/**
 * The message naming the inputs that were not saved.
 * @internal
 */
export function notSavedText(failed: readonly ProfileField[], offline: boolean): string {
  const names = failed.map((field) => FIELD_NAMES[field]).join(', ');
  const next = offline ? 'Please check your internet connection.' : 'Please save again.';
  return `These details were not saved: ${names}. ${next}`;
}

/** `EditProfilePage`: the shop's profile, filled from the vendor's record, saved field by field. */
function EditProfilePage({ mv_id }: { mv_id: string }) {
  const details = useServerQuery(shopState.profile(mv_id));
  const record = details.data?.[0];
  const [typed, setTyped] = useState<Partial<ProfileInputs>>({});
  const [shownMessages, setShownMessages] = useState<Partial<Record<ProfileField, string>>>({});
  const [notSaved, setNotSaved] = useState<readonly ProfileField[]>([]);
  const firstInput = useRef<HTMLIonInputElement>(null);
  const inputs = profileInputs(record, typed);

  useEffect(() => {
    session.shopPictureRead(record?.pp);
  }, [record]);

  // The keyboard comes up with the screen.
  useEffect(() => {
    void firstInput.current?.setFocus();
  }, []);

  const save = useServerMutation({ mutationFn: saveProfile });
  const stillWaiting = useStillWaiting(save.isPending);

  const onSave = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (save.isPending) return;
    const empty = emptyInputMessages(inputs);
    setShownMessages(empty);
    if (Object.keys(empty).length > 0) return;
    if (addressTooShort(inputs.address)) {
      AppConstant.showLongToast(SHORT_ADDRESS);
      return;
    }
    setNotSaved([]);
    save.mutate(inputs, {
      onSuccess: (result) => {
        const saved = PROFILE_FIELDS.filter((field) => !result.failed.includes(field));
        if (saved.length > 0) {
          shopRecordWritten(
            mv_id,
            Object.fromEntries(saved.map((field) => [field, inputs[field]])),
          );
        }
        setNotSaved(result.failed);
        if (result.failed.length === 0) {
          AppConstant.showLongToast(result.message ?? PROFILE_SAVED);
        } else {
          messages._showLongToast(notSavedText(result.failed, result.offline));
        }
      },
    });
  };

  const type = (field: ProfileField) => (value: string) => {
    setTyped((current) => ({ ...current, [field]: value }));
    setNotSaved((current) => current.filter((f) => f !== field));
  };

  const errorOf = (field: ProfileField) =>
    shownMessages[field] !== undefined && inputs[field].length === 0
      ? shownMessages[field]
      : notSaved.includes(field)
        ? 'Not saved'
        : undefined;

  /** Ionic ties the error text to its input while the input is marked invalid. */
  const invalid = (field: ProfileField) =>
    errorOf(field) === undefined ? undefined : 'ion-invalid ion-touched';

  const line = (field: Exclude<ProfileField, 'address' | 'about'>) => {
    const look = LOOK[field];
    return (
      <IonInput
        ref={field === 'name' ? firstInput : undefined}
        className={['profile-input', invalid(field)].filter(Boolean).join(' ')}
        fill="outline"
        label={look.label}
        labelPlacement="stacked"
        placeholder={look.hint}
        value={inputs[field]}
        inputmode={look.numbers ? 'numeric' : 'text'}
        readonly={field === 'mobile'}
        autocapitalize="off"
        errorText={errorOf(field)}
        onIonInput={(event) => type(field)(String(event.detail.value ?? ''))}
      />
    );
  };

  const box = (field: 'address' | 'about') => (
    <IonTextarea
      className={['profile-box', invalid(field)].filter(Boolean).join(' ')}
      fill="outline"
      label={LOOK[field].label}
      labelPlacement="stacked"
      placeholder={LOOK[field].hint}
      autoGrow
      rows={2}
      value={inputs[field]}
      errorText={errorOf(field)}
      onIonInput={(event) => type(field)(String(event.detail.value ?? ''))}
    />
  );

  const missing = details.isError ? NOT_LOADED : details.isSuccess && !record ? NO_RECORD : '';

  return (
    <PageFrame title="Profile Details" back>
      {details.isFetching && (
        <IonProgressBar type="indeterminate" aria-label="Loading your shop details" />
      )}
      {missing !== '' && !details.isFetching && (
        <div className="shop-notice" role="alert">
          <p>{missing}</p>
          <IonButton fill="outline" size="small" onClick={() => void details.refetch()}>
            Try again
          </IonButton>
        </div>
      )}
      <form
        className="profile-form"
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
      >
        {line('name')}
        {line('company')}
        {line('email')}
        {line('mobile')}
        {line('whatsapp')}
        <div className="profile-pair">
          {line('country')}
          {line('state')}
        </div>
        <div className="profile-pair">
          {line('city')}
          {line('pincode')}
        </div>
        {box('address')}
        {box('about')}
        <div className="profile-buttons">
          <IonButton type="submit" className="shop-action" disabled={save.isPending}>
            Save
          </IonButton>
          <IonButton className="shop-action" onClick={() => void navigation.pop()}>
            Cancel
          </IonButton>
        </div>
        <StillWaiting shown={stillWaiting} />
      </form>
    </PageFrame>
  );
}

export const editprofile = EditProfilePage;
