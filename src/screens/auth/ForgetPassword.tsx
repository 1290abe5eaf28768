import { IonButton, IonSpinner } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { useState } from 'react';
import { forgotPassword } from '../../api/recovery';
import { CustomTextField } from '../../ui/CustomTextField';
import { useAlive, useOneAtATime } from '../../ui/hooks';
import { messages } from '../../ui/messages';
import { useScreenClass } from '../../ui/screenClass';
import { actionButtonStyle } from './actionButton';

const INVALID_NUMBER = 'Please enter the valid No.';

/** Only the number of characters is checked: the mobile number is the account's user name. */
function isValidMobile(text: string): boolean {
  return text.length === 10;
}

/** The recovery form: the mobile number and "Submit"; the platform's message is shown. */
export function ForgetPassword() {
  const [loading, setLoading] = useState(false);
  const [mobile, setMobile] = useState('');
  const screen = useScreenClass();
  const alive = useAlive();

  const submit = useOneAtATime(async () => {
    if (!isValidMobile(mobile)) {
      messages.showPlain(INVALID_NUMBER);
      return;
    }
    setLoading(true);
    const outcome = await forgotPassword(mobile);
    setLoading(false);
    if (outcome.ok) {
      // The platform's answer is worth reading even when the vendor has left the page.
      if (outcome.value.message !== undefined) messages.showPlain(outcome.value.message);
    } else if (alive()) {
      messages.showFailure(outcome.error);
    }
  });

  return (
    <form
      className="recover"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <img className="recover-logo" src="assets/images/logo.png" alt="" />
      <CustomTextField
        hint=" Mobile"
        text={mobile}
        onText={setMobile}
        keyboard="digits"
        icon={lockClosed}
        autocomplete="username"
        name="username"
      />
      {loading && (
        <div className="auth-progress">
          <IonSpinner name="circular" aria-label="Sending" />
        </div>
      )}
      <div className="auth-centre">
        <IonButton
          type="submit"
          className="auth-action"
          shape="round"
          style={actionButtonStyle(screen)}
        >
          Submit
        </IonButton>
      </div>
    </form>
  );
}
