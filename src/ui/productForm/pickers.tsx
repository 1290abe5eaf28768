import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { caretDown, checkmark, closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import './productForm.css';
import { withoutDirectionControls } from '../../lib/shownText';
import { ServerText } from '../ServerText';

// The pickers of the product forms. Each shows names and tells its form the chosen name, or that
// there is none; the form turns a name into the identifier it sends.

export interface PickerProps {
  /** Shown while nothing is chosen. */
  hint: string;
  /** What the picker picks ("City"), for assistive technology and the clear control. */
  label: string;
  names: readonly string[];
  chosen: string | undefined;
  onChoose: (name: string | undefined) => void;
  /** The list could not be loaded: the picker says so and offers to ask again. */
  failed?: boolean;
  onRetry?: () => void;
}

/** Under a picker whose list failed: what failed, and a control that asks for it again. */
function ListFailed(props: { label: string; onRetry?: () => void }) {
  return (
    <div className="product-form-list-failed" role="alert">
      <span>{`The ${props.label} list could not be loaded.`}</span>
      <IonButton
        size="small"
        fill="outline"
        aria-label={`Try again: ${props.label} list`}
        onClick={props.onRetry}
      >
        Try again
      </IonButton>
    </div>
  );
}

/**
 * Under the sub-category picker whose list failed: the vendor may file the product under the
 * category chosen so far, said as such, instead of waiting for the list.
 */
export function FileWithoutSub(props: { shown: boolean; onChoose: () => void }) {
  if (!props.shown) return null;
  return (
    <div className="product-form-list-failed">
      <IonButton size="small" fill="clear" onClick={props.onChoose}>
        File under the category chosen, without a sub-category
      </IonButton>
    </div>
  );
}

/** A drop-down: it shows the chosen name or its hint; each entry's text and value are the name. */
export function PlainPicker(props: PickerProps) {
  return (
    <div className="product-form-field">
      <IonSelect
        className="product-form-picker"
        interface="popover"
        fill="outline"
        aria-label={props.label}
        placeholder={props.hint}
        value={props.chosen ?? null}
        onIonChange={(event) => {
          const value: unknown = event.detail.value;
          props.onChoose(typeof value === 'string' ? value : undefined);
        }}
      >
        {props.names.map((name, index) => (
          <IonSelectOption key={`${index}:${name}`} value={name}>
            {withoutDirectionControls(name)}
          </IonSelectOption>
        ))}
      </IonSelect>
      {props.failed && <ListFailed label={props.label} onRetry={props.onRetry} />}
    </div>
  );
}

/** Names that contain the search text, ignoring case and blanks around it. */
function matchingNames(names: readonly string[], search: string): string[] {
  const wanted = search.trim().toLocaleLowerCase();
  if (wanted === '') return [...names];
  return names.filter((name) => name.toLocaleLowerCase().includes(wanted));
}

/**
 * A picker whose list opens in a dialog titled with its hint, under a search box that narrows
 * it; a clear control beside the field takes the choice back.
 */
export function SearchablePicker(props: PickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = matchingNames(props.names, search);
  const choose = (name: string) => {
    setOpen(false);
    props.onChoose(name);
  };
  return (
    <div className="product-form-field product-form-searchable">
      <button
        type="button"
        className="product-form-picker-trigger"
        onClick={() => {
          setSearch('');
          setOpen(true);
        }}
      >
        {/* Named by what it picks and what it shows, the visible name included. */}
        {props.chosen !== undefined && (
          <span className="product-form-unseen">{`${props.label}: `}</span>
        )}
        <span
          className={
            props.chosen === undefined ? 'product-form-picker-hint' : 'product-form-picker-text'
          }
        >
          {props.chosen === undefined ? props.hint : <ServerText text={props.chosen} />}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {props.chosen !== undefined && (
        <IonButton
          fill="clear"
          color="medium"
          className="product-form-clear"
          aria-label={`Clear ${props.label}`}
          onClick={() => props.onChoose(undefined)}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
      {props.failed && <ListFailed label={props.label} onRetry={props.onRetry} />}
      <IonModal
        className="product-form-picker-dialog"
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
      >
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{props.hint}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)}>Close</IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar>
            <IonSearchbar
              aria-label="Search"
              placeholder="Search"
              value={search}
              debounce={0}
              onIonInput={(event) => setSearch(String(event.detail.value ?? ''))}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList aria-label={props.hint}>
            {shown.map((name, index) => (
              <IonItem key={`${index}:${name}`} button detail={false} onClick={() => choose(name)}>
                <IonLabel>
                  <ServerText text={name} />
                </IonLabel>
                {name === props.chosen && (
                  <IonIcon slot="end" icon={checkmark} aria-label="Chosen" />
                )}
              </IonItem>
            ))}
            {shown.length === 0 && (
              <IonItem lines="none">
                <IonLabel color="medium">No match</IonLabel>
              </IonItem>
            )}
          </IonList>
        </IonContent>
      </IonModal>
    </div>
  );
}
