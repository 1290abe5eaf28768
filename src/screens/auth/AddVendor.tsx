import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonDatetime,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonModal,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { dbhelper } from '../../api/dbhelper';
import { ApiError } from '../../api/errors';
import { addressesAt, type GeocodedAddress } from '../../api/geocoder';
import type { CityName, MvCats } from '../../api/records/catalogue';
import { addVendor } from '../../api/registration';
import { timeText } from '../../lib/time';
import { platform } from '../../platform/registry';
import { session } from '../../session/actions';
import { AppConstant } from '../../ui/AppConstant';
import { useAlive, useOneAtATime } from '../../ui/hooks';
import { GENERIC_MESSAGE, messages as toasts } from '../../ui/messages';
import { registrationState } from '../../ui/registrationState';
import { useServerQuery } from '../../ui/serverState';
import { navigation } from '../../ui/navigation';
import { PageFrame } from '../../ui/PageFrame';
import { screens } from '../registry';
import './auth.css';
import { ServerText } from '../../ui/ServerText';

/** The inputs of the form, in the order they are shown. */
export interface VendorInputs {
  username: string;
  password: string;
  name: string;
  email: string;
  company: string;
  mobile: string;
  open_time: string;
  close_time: string;
  address: string;
}

export type InputName = keyof VendorInputs;

const EMPTY_MESSAGES: Record<InputName, string> = {
  username: 'Please enter username',
  password: 'Please enter password',
  name: 'Please enter your name',
  email: 'Please enter email',
  company: 'Please enter business name',
  mobile: 'Mobile',
  open_time: 'Start Time',
  close_time: 'End Timing',
  address: 'Please enter the address',
};

const MISSING_CHOICE = 'Category or city missing...';

const UNKNOWN_OUTCOME_TITLE = 'Your registration may have been received';

/** What the vendor reads when the platform's answer to a registration could not be read. */
function unknownOutcomeText(username: string): string {
  return (
    `The answer to it could not be read. Sign in with the user name “${username}” to see its ` +
    'state; there is no need to register again. Your opening and closing times were not sent.'
  );
}

/**
 * The input the vendor is taken to first: the first one with a message, in the form's order.
 * @internal
 */
export function firstWithMessage(
  messages: Partial<Record<InputName, string>>,
): InputName | undefined {
  return (Object.keys(EMPTY_MESSAGES) as InputName[]).find((name) => messages[name] !== undefined);
}

/**
 * The message under each input that holds no characters; nothing else is checked.
 * @internal
 */
export function emptyInputMessages(inputs: VendorInputs): Partial<Record<InputName, string>> {
  const messages: Partial<Record<InputName, string>> = {};
  for (const name of Object.keys(EMPTY_MESSAGES) as InputName[]) {
    if (inputs[name].length === 0) messages[name] = EMPTY_MESSAGES[name];
  }
  return messages;
}

/**
 * The address text of a geocoded place: sub-locality, district, feature name and street, one
 * blank apart, with the postal code right after the street. Absent parts are left out; a place
 * with none of them gives no text.
 * @internal
 */
export function addressText(place: GeocodedAddress): string | undefined {
  const street = `${place.thoroughfare ?? ''}${place.postalCode ?? ''}`;
  const parts = [place.subLocality, place.subAdministrativeArea, place.featureName, street];
  const text = parts.filter((part) => part !== undefined && part !== '').join(' ');
  return text === '' ? undefined : text;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The picker's starting value, "HH:mm".
 * @internal
 */
export function pickerValue({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * The time of a picker value ("HH:mm" or a full ISO date-time).
 * @internal
 */
export function timeOfPickerValue(value: string): TimeOfDay | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/**
 * After an accepted registration: the new vendor becomes `Constant.user_id` and its category and
 * hours are written to its record, one update after the other, nobody waiting for them. Without
 * the new vendor's identifier the updates would land on another vendor's record: none is sent.
 * @internal
 */
export function completeRegistration(
  mv_id: string | undefined,
  cat: string,
  inputs: Pick<VendorInputs, 'open_time' | 'close_time'>,
): void {
  if (mv_id === undefined) return;
  session.registered(mv_id);
  void dbhelper.updateAny('cat', cat);
  void dbhelper.updateAny('open_time', inputs.open_time);
  void dbhelper.updateAny('close_time', inputs.close_time);
}

interface Choice {
  name: string;
  id: string;
}

type TimeInput = 'open_time' | 'close_time';

/** An Ionic input or text area, as far as taking the vendor to it goes. */
interface Focusable {
  setFocus(): Promise<void>;
}

const NO_INPUTS: VendorInputs = {
  username: '',
  password: '',
  name: '',
  email: '',
  company: '',
  mobile: '',
  open_time: '',
  close_time: '',
  address: '',
};

/** A list dialog: one card per entry; a tap outside closes it without a choice. */
function ChoiceDialog(props: {
  title: string;
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  // Named by a label of its own: the modal's own dialog role sits in its shadow tree, which an
  // aria-labelledby pointing at the heading cannot reach. The role on the modal itself puts its
  // content in a dialog for tools that do not look into that tree.
  return (
    <IonModal
      className="choice-dialog"
      isOpen={props.open}
      onDidDismiss={props.onClose}
      role="dialog"
      aria-label={props.title}
    >
      <div className="choice-dialog-body">
        <h2 className="choice-dialog-title">{props.title}</h2>
        <IonContent className="choice-dialog-list">{props.children}</IonContent>
      </div>
    </IonModal>
  );
}

/** The registration form of a new business; on acceptance the success screen takes its place. */
export function AddVendor() {
  const alive = useAlive();
  const [inputs, setInputs] = useState<VendorInputs>(NO_INPUTS);
  const [messages, setMessages] = useState<Partial<Record<InputName, string>>>({});
  const categoryList = useServerQuery(registrationState.categories());
  const categoriesLoading = categoryList.isPending;
  const categories: MvCats[] = categoryList.data?.data?.mv_cats ?? [];
  const [category, setCategory] = useState<Choice | undefined>();
  const cityList = useServerQuery(registrationState.cities());
  const cities: CityName[] = cityList.data ?? [];
  const [city, setCity] = useState<Choice | undefined>();
  const [lastTime, setLastTime] = useState<TimeOfDay>({ hour: 0, minute: 0 });
  const [picking, setPicking] = useState<TimeInput | undefined>();
  const openPicker = (name: TimeInput) => setPicking(name);
  const [dialog, setDialog] = useState<'category' | 'city' | undefined>();
  const [registering, setRegistering] = useState(false);
  // The platform may have made the account: a second registration is not offered.
  const [unknownFor, setUnknownFor] = useState<string | undefined>();
  const fields = useRef<Partial<Record<InputName, Focusable>>>({});
  // Each press that shows messages takes the vendor to the first of them, once they are drawn.
  const [focusRequest, setFocusRequest] = useState<{ name: InputName } | undefined>();
  // Both opening queries usually fail together: one error toast is enough.
  const failureShown = useRef(false);

  const set = (name: InputName) => (value: string) =>
    setInputs((current) => ({ ...current, [name]: value }));

  const listFailure = categoryList.error ?? cityList.error;
  useEffect(() => {
    if (!(listFailure instanceof ApiError) || failureShown.current) return;
    failureShown.current = true;
    toasts.showFailure(listFailure);
  }, [listFailure]);

  useEffect(() => {
    // The current position only pre-fills the address; it is not sent.
    const init = async () => {
      const position = await platform.geolocation.currentPosition();
      if (position === undefined || !alive()) return;
      const places = await addressesAt(position);
      const first = places.ok ? places.value[0] : undefined;
      const text = first === undefined ? undefined : addressText(first);
      if (text === undefined || !alive()) return;
      // An address the vendor has begun typing is kept.
      setInputs((current) => (current.address === '' ? { ...current, address: text } : current));
    };
    void init().catch(() => undefined);
  }, [alive]);

  useEffect(() => {
    if (focusRequest === undefined) return;
    void fields.current[focusRequest.name]?.setFocus();
  }, [focusRequest]);

  const register = useOneAtATime(async () => {
    if (unknownFor !== undefined) return;
    const empty = emptyInputMessages(inputs);
    setMessages(empty);
    const first = firstWithMessage(empty);
    if (first !== undefined) {
      setFocusRequest({ name: first });
      return;
    }
    if (category === undefined || city === undefined) {
      AppConstant.showLongToast(MISSING_CHOICE);
      return;
    }
    setRegistering(true);
    const outcome = await addVendor({
      name: inputs.name,
      company: inputs.company,
      address: inputs.address,
      city: city.name,
      username: inputs.username,
      password: inputs.password,
      email: inputs.email,
      mobile: inputs.mobile,
      cat: category.id,
    });
    if (!outcome.ok) {
      setRegistering(false);
      if (alive()) toasts.showFailure(outcome.error);
      return;
    }
    const answer = outcome.value;
    if (answer.verdict === 'unknown') {
      setRegistering(false);
      setUnknownFor(inputs.username);
      return;
    }
    if (answer.verdict === 'refused') {
      setRegistering(false);
      if (alive()) AppConstant.showLongToast(answer.message ?? GENERIC_MESSAGE);
      return;
    }
    completeRegistration(answer.mv_id, category.id, inputs);
    setRegistering(false);
    if (alive()) await screens.replace('RegisterationSuccessful').shown;
  });

  const choose = (name: TimeInput, value: string | string[] | null | undefined) => {
    const time = typeof value === 'string' ? timeOfPickerValue(value) : undefined;
    if (time === undefined) return;
    setLastTime(time);
    set(name)(timeText(time.hour, time.minute));
  };

  const remember = (name: InputName, element: Focusable | null) => {
    if (element) fields.current[name] = element;
    else delete fields.current[name];
  };

  /** Ionic ties an error text to its input (aria-describedby) while the input is marked invalid. */
  const invalid = (name: InputName) =>
    messages[name] === undefined ? undefined : 'ion-invalid ion-touched';

  const textInput = (
    name: Exclude<InputName, TimeInput | 'address'>,
    hint: string,
    extra: Partial<Parameters<typeof IonInput>[0]> = {},
  ) => (
    <div className="vendor-field">
      <IonInput
        ref={(element) => remember(name, element)}
        className={invalid(name)}
        fill="outline"
        aria-label={hint}
        placeholder={hint}
        value={inputs[name]}
        autocapitalize="off"
        errorText={messages[name]}
        onIonInput={(event) => set(name)(String(event.detail.value ?? ''))}
        {...extra}
      />
    </div>
  );

  const openPickerByKey = (name: TimeInput) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    openPicker(name);
  };

  const timeInput = (name: TimeInput, label: string) => (
    // The whole field opens the picker, its floating label included; so do Enter, Space and the
    // down arrow while it has focus.
    <div
      className="vendor-field vendor-time"
      onClick={() => openPicker(name)}
      onKeyDown={openPickerByKey(name)}
    >
      <IonInput
        ref={(element) => remember(name, element)}
        className={invalid(name)}
        fill="outline"
        label={label}
        labelPlacement="stacked"
        placeholder="24HR Format"
        value={inputs[name]}
        readonly
        aria-haspopup="dialog"
        errorText={messages[name]}
      />
    </div>
  );

  const picker = (label: string, choice: Choice | undefined, open: () => void) => (
    <IonItem button detail={false} lines="full" className="vendor-picker" onClick={open}>
      <IonLabel color={choice ? undefined : 'medium'}>
        {choice ? <ServerText text={choice.name} /> : label}
      </IonLabel>
      <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
    </IonItem>
  );

  return (
    <PageFrame title="Register Your business" back>
      {categoriesLoading ? (
        <div className="vendor-loading">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : (
        <form
          className="vendor-form"
          onSubmit={(event) => {
            event.preventDefault();
            void register();
          }}
        >
          {textInput('username', 'Enter Username', { autocomplete: 'username', name: 'username' })}
          {textInput('password', 'Enter Password', {
            type: 'password',
            autocomplete: 'new-password',
            name: 'password',
          })}
          {textInput('name', 'Enter Your Name', { autocomplete: 'name', autocapitalize: 'words' })}
          {textInput('email', 'Enter Your Email', { autocomplete: 'email' })}
          {textInput('company', 'Enter business Name', { autocomplete: 'organization' })}
          {picker('Select Category', category, () => setDialog('category'))}
          {picker('Select City', city, () => setDialog('city'))}
          {textInput('mobile', 'Mobile', { inputmode: 'numeric', autocomplete: 'tel' })}
          <div className="vendor-times">
            {timeInput('open_time', 'Open Timing')}
            {timeInput('close_time', 'Close Timing')}
          </div>
          <div className="vendor-field">
            <IonTextarea
              ref={(element) => remember('address', element)}
              className={invalid('address')}
              fill="outline"
              aria-label="Enter Address"
              placeholder="Enter Address"
              rows={2}
              value={inputs.address}
              errorText={messages.address}
              onIonInput={(event) => set('address')(String(event.detail.value ?? ''))}
            />
          </div>
          {registering && (
            <div className="auth-progress">
              <IonSpinner name="circular" aria-label="Registering" />
            </div>
          )}
          {unknownFor !== undefined && (
            <div className="vendor-unknown" role="alert">
              <strong>{UNKNOWN_OUTCOME_TITLE}</strong>
              <p>{unknownOutcomeText(unknownFor)}</p>
              <IonButton fill="outline" onClick={() => void navigation.pop()}>
                Back to sign-in
              </IonButton>
            </div>
          )}
          <IonButton
            type="submit"
            expand="block"
            className="vendor-register"
            disabled={unknownFor !== undefined}
          >
            Register
          </IonButton>
        </form>
      )}

      <ChoiceDialog
        title="Select Category"
        open={dialog === 'category'}
        onClose={() => setDialog(undefined)}
      >
        {categories.map((entry, index) => (
          <IonCard
            key={`${entry.pcat_id ?? ''}-${index}`}
            button
            onClick={() => {
              if (entry.pcat_id !== undefined) {
                setCategory({ name: entry.p_cats ?? '', id: entry.pcat_id });
              }
              setDialog(undefined);
            }}
          >
            <IonCardContent>
              <ServerText text={entry.p_cats} />
            </IonCardContent>
          </IonCard>
        ))}
      </ChoiceDialog>

      <ChoiceDialog
        title="Select City"
        open={dialog === 'city'}
        onClose={() => setDialog(undefined)}
      >
        {cities.map((entry, index) => (
          <IonCard
            key={`${entry.loc_id ?? ''}-${index}`}
            button
            onClick={() => {
              if (entry.places !== undefined) {
                setCity({ name: entry.places, id: entry.loc_id ?? '' });
              }
              setDialog(undefined);
            }}
          >
            <IonCardContent>
              <ServerText text={entry.places} />
            </IonCardContent>
          </IonCard>
        ))}
      </ChoiceDialog>

      {(
        [
          ['open_time', 'Open Timing'],
          ['close_time', 'Close Timing'],
        ] as const
      ).map(([name, label]) => (
        // One picker per field, so that each dialog is named after its field.
        <IonModal
          key={name}
          className="time-dialog"
          role="dialog"
          aria-label={label}
          isOpen={picking === name}
          onDidDismiss={() => setPicking((current) => (current === name ? undefined : current))}
        >
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            value={pickerValue(lastTime)}
            showDefaultButtons
            onIonChange={(event) => choose(name, event.detail.value)}
          />
        </IonModal>
      ))}
    </PageFrame>
  );
}
