import { IonInput, IonNote } from '@ionic/react';
import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { readNumeric, type NumericKind } from './numericInput';
import './productForm.css';

export type InputKind = 'text' | NumericKind;

export interface FormInputProps {
  /** The bold label above the input ("MRP :"); its words also name the input. */
  label?: string;
  /** The hint shown inside the input while it is empty. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Text takes anything; a numeric kind takes what `readNumeric` accepts. */
  kind?: InputKind;
  /** The message shown under the input, from the last press of the action button. */
  message?: string;
  /** The keyboard's action key reads "done". */
  done?: boolean;
  /** Shown at the right end of the label row (a link such as "Generate Barcode"). */
  labelEnd?: ReactNode;
  /** Shown right of the input (a scan control). */
  inputEnd?: ReactNode;
}

/** "MRP :" → "MRP", "Technical Name:" → "Technical Name". */
function spokenLabel(label: string): string {
  return label.replace(/\s*:\s*$/, '').trim();
}

/**
 * One labelled single-line input of a product form. Text the form puts in (from a record) is
 * shown as it is; the vendor's edits of a numeric input go through `readNumeric`, and an edit it
 * refuses leaves the input as it was, with the reason under it.
 */
export function FormInput(props: FormInputProps) {
  const kind = props.kind ?? 'text';
  const [refusal, setRefusal] = useState<string>();
  // What the input last held that was accepted: keystrokes can come faster than the form
  // redraws, so a refused one goes back to this rather than to a value not yet drawn.
  const accepted = useRef(props.value);
  useEffect(() => {
    accepted.current = props.value;
  }, [props.value]);
  const onInput = (event: IonInputCustomEvent<InputInputEventDetail>) => {
    const typed = String(event.detail.value ?? '');
    const read = kind === 'text' ? { ok: true as const, text: typed } : readNumeric(typed, kind);
    const text = read.ok ? read.text : accepted.current;
    setRefusal(read.ok ? undefined : read.reason);
    // The element keeps what was typed unless it is told otherwise, also when the state does not
    // change (a letter typed into a numeric input).
    if (text !== typed) event.target.value = text;
    if (read.ok) {
      accepted.current = text;
      props.onChange(text);
    }
  };
  const message = refusal ?? props.message;
  return (
    <div className="product-form-field">
      {(props.label !== undefined || props.labelEnd !== undefined) && (
        <div className="product-form-label-row">
          {props.label !== undefined && <span className="product-form-label">{props.label}</span>}
          {props.labelEnd}
        </div>
      )}
      <div className="product-form-input-row">
        <IonInput
          className="product-form-input"
          fill="outline"
          aria-label={props.label !== undefined ? spokenLabel(props.label) : props.hint}
          placeholder={props.hint}
          value={props.value}
          inputmode={kind === 'digits' ? 'numeric' : kind === 'decimal' ? 'decimal' : 'text'}
          enterkeyhint={props.done ? 'done' : undefined}
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          onIonInput={onInput}
        />
        {props.inputEnd}
      </div>
      {message !== undefined && (
        <IonNote color="danger" className="product-form-message" role="status">
          {message}
        </IonNote>
      )}
    </div>
  );
}

/** Two inputs side by side under one row of two labels. */
export function FormPair(props: { children: [ReactNode, ReactNode] }) {
  return <div className="product-form-pair">{props.children}</div>;
}
