/*
 * Draws the sign-in form and takes one submission from the entry checks to the home page.
 * checkEntries can stop it before any request is sent; after that the login call's answer is
 * sorted by verdictOf, and only an accepted answer changes the session, reports the push token and
 * opens the home page. The other outcomes end in a toast and leave the form ready for another try.
 * The entries live in the component's state and are handed to the session on acceptance.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { idCardOutline, lockClosed } from 'ionicons/icons';
import { useState } from 'react';
import { accountCalls } from '../../api/account';
import type { loginModal } from '../../api/records/account';
import { session } from '../../session/actions';
import { Constant } from '../../session/Constant';
import { SettingKey } from '../../session/keys';
import { storedText } from '../../session/stored';
import { AppConstant } from '../../ui/AppConstant';
import { CustomTextField } from '../../ui/CustomTextField';
import { useAlive, useOneAtATime } from '../../ui/hooks';
import { GENERIC_MESSAGE, messages } from '../../ui/messages';
import { byScreenClass, useScreenClass } from '../../ui/screenClass';
import { screens } from '../registry';
import { actionButtonStyle } from './actionButton';
import './auth.css';

/** @internal */
export const INVALID_LOGIN = 'Your Login Name or Password is invalid';
/**
 * Shown in place of the answer's own message, which for a pending account is the same text as for
 * a wrong password.
 */
const PENDING_MESSAGE = 'your account has not been verified yet';

/**
 * The first failing entry check's message, or undefined when a sign-in may be sent.
 * @internal
 */
export function checkEntries(username: string, password: string): string | undefined {
  // Lengths are taken as typed, without trimming. The user name is tested first, so with both
  // entries too short only its message appears.
  if (username.length < 3) return 'Please enter the login id';
  if (password.length < 3) return 'Please enter the Password';
  return undefined;
}

export type SignInVerdict = 'pending' | 'accepted' | 'refused';

/**
 * A pending account is recognised by its message and state, whatever `success` says.
 * @internal
 */
export function verdictOf(answer: loginModal): SignInVerdict {
  // Has to come before the success test: a pending answer that also says success 'true' would
  // otherwise be accepted and start a session.
  if (answer.message === INVALID_LOGIN && answer.user === 'Pending') return 'pending';
  // `success` is text, not a boolean, and is compared exactly; a missing value or another spelling
  // ends as 'refused'.
  if (answer.success === 'true') return 'accepted';
  return 'refused';
}

/** Reports the stored push token, if there is one, to the vendor's record. */
function reportPushToken(): void {
  // Runs beside the sign-in: the caller does not wait for the read or the update, so neither
  // delays the home page.
  void storedText(SettingKey.token).then((token) => {
    if (token !== undefined) void accountCalls.update('firebase', token).then(messages.announce);
  });
}

/** The sign-in form: user name, password, "SIGN IN", the recovery link and "Register". */
export function SignInScreen() {
  // Drives the spinner only. The button stays enabled, and repeated presses are held back by
  // useOneAtATime around the submission.
  const [loading, setLoading] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const screen = useScreenClass();
  const alive = useAlive();

  const _getEmployee = useOneAtATime(async () => {
    const problem = checkEntries(username, password);
    if (problem !== undefined) {
      messages._showLongToast(problem);
      return;
    }
    setLoading(true);
    const outcome = await accountCalls.login('platform', Constant.Shop_id, username, password);
    // If the form has gone while the request was under way, the answer is dropped whatever it
    // says: no toast, no session and no navigation follow.
    if (!alive()) return;
    // Covers a call that gave no usable answer; a refusal by the platform is a successful outcome
    // and is handled by the verdict below.
    if (!outcome.ok) {
      setLoading(false);
      messages.showFailure(outcome.error);
      return;
    }
    const answer = outcome.value;
    switch (verdictOf(answer)) {
      case 'pending':
        setLoading(false);
        messages._showLongToast(PENDING_MESSAGE);
        return;
      case 'refused':
        // The platform's own wording is preferred, with the generic text standing in when the
        // answer has no message.
        AppConstant.showLongToast(answer.message ?? GENERIC_MESSAGE);
        setLoading(false);
        return;
      case 'accepted':
        setLoading(false);
        // Comes before the token report, because that update is addressed to the vendor held in
        // the session.
        session.signedIn(answer, username, password);
        if (answer.message !== undefined) AppConstant.showLongToast(answer.message);
        reportPushToken();
        // Held until the home frame is shown, so a late second tap cannot open another one.
        await screens.open('Homepage').shown;
    }
  });

  // The number becomes a CSS length in rem, so a medium screen gives "1.0625rem", which is 17
  // pixels at a root size of 16.
  const registerText = `${byScreenClass(screen, { large: 1.1875, medium: 1.0625, small: 0.9375 })}rem`;

  return (
    <div className="sign-in">
      <img className="sign-in-logo" src="assets/images/logo.png" alt="" />
      <h1 className="sign-in-greeting">Hello! Partner welcome</h1>
      <form
        className="sign-in-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the entries.
          event.preventDefault();
          void _getEmployee();
        }}
      >
        <CustomTextField
          hint="Username"
          text={username}
          onText={setUsername}
          icon={idCardOutline}
          autocomplete="username"
          name="username"
        />
        <CustomTextField
          hint="Login Password"
          text={password}
          onText={setPassword}
          icon={lockClosed}
          hidden
          autocomplete="current-password"
          name="password"
        />
        {loading && (
          <div className="auth-progress">
            <IonSpinner name="circular" aria-label="Signing in" />
          </div>
        )}
        <div className="auth-centre">
          <IonButton
            type="submit"
            className="auth-action touch-target"
            shape="round"
            style={actionButtonStyle(screen)}
          >
            SIGN IN
          </IonButton>
        </div>
      </form>
      <div className="auth-centre">
        <IonButton
          fill="clear"
          color="dark"
          className="sign-in-forgot"
          onClick={() => void screens.open('ForgetPass')}
        >
          Forgot Password?
        </IonButton>
      </div>
      <div className="auth-centre">
        <IonButton
          className="sign-in-register"
          shape="round"
          style={{ fontSize: registerText }}
          onClick={() => void screens.open('AddVendor')}
        >
          Register
        </IonButton>
      </div>
    </div>
  );
}
