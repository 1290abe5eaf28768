import { IonIcon, IonInput } from '@ionic/react';
import type { CSSProperties } from 'react';
import { CustomTextStyle } from '../session/CustomTextStyle';
import { byScreenClass, useScreenClass } from './screenClass';

const ACCENT = '#e99628';

type Autocomplete = 'username' | 'current-password' | 'new-password' | 'tel' | 'off';

export interface CustomTextFieldProps {
  /** Shown while the field is empty; also the field's accessible name. */
  hint: string;
  text: string;
  onText: (text: string) => void;
  /** Hides the typed characters (passwords). */
  hidden?: boolean;
  keyboard?: 'text' | 'digits';
  /** An ionicons icon drawn at the start of the field. */
  icon: string;
  /** Lets the browser's or the phone's password manager fill and save credentials. */
  autocomplete?: Autocomplete;
  name?: string;
}

/** A raised, fully rounded single-line field with an accent icon. It validates nothing. */
export function CustomTextField(props: CustomTextFieldProps) {
  const screen = useScreenClass();
  const raise = byScreenClass(screen, { large: 12, medium: 10, small: 8 });
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    borderRadius: 30,
    background: '#ffffff',
    padding: '2px 20px',
    margin: '10px 0',
    boxShadow: `0 ${raise / 2}px ${raise}px rgba(0, 0, 0, 0.22)`,
  };
  return (
    <div className="custom-text-field" style={box}>
      <IonIcon
        icon={props.icon}
        aria-hidden="true"
        style={{ fontSize: '1.25rem', color: ACCENT }}
      />
      <IonInput
        aria-label={props.hint.trim()}
        placeholder={props.hint}
        value={props.text}
        type={props.hidden ? 'password' : 'text'}
        inputmode={props.keyboard === 'digits' ? 'numeric' : 'text'}
        autocomplete={props.autocomplete ?? 'off'}
        autocapitalize="off"
        spellcheck={false}
        name={props.name}
        style={{ ...CustomTextStyle.textFormFieldRegular, caretColor: ACCENT }}
        onIonInput={(event) => props.onText(String(event.detail.value ?? ''))}
      />
    </div>
  );
}
