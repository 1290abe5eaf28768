import { IonButton, IonSpinner } from '@ionic/react';
import { idCardOutline, lockClosed } from 'ionicons/icons';
import { lazy, useState, type ComponentType } from 'react';
import { accountCalls as dbhelper } from '../../api/account';
import { GENERIC_MESSAGE } from '../../api/errors';
import type { loginModal } from '../../api/records/account';
import { platform } from '../../platform/registry';
import { AppConstant } from '../../session/AppConstant';
import { Constant } from '../../session/Constant';
import { CredentialKey, SettingKey } from '../../session/keys';
import { storeInOrder } from '../../session/storeInOrder';
import { CustomTextField } from '../../ui/CustomTextField';
import { useAlive, useOnce } from '../../ui/hooks';
import { navigation } from '../../ui/navigation';
import { byScreenClass, useScreenClass } from '../../ui/screenClass';
import { actionButtonStyle } from './actionButton';
import './auth.css';

// Only the sign-in page is in the first bundle; the screens it opens load when first opened.
const Homepage = lazy(() => import('../home/Homepage').then((m) => ({ default: m.Homepage })));
const ForgetPass = lazy(() => import('./ForgetPass').then((m) => ({ default: m.ForgetPass })));
const AddVendor = lazy(() => import('./AddVendor').then((m) => ({ default: m.AddVendor })));

function open(Screen: ComponentType): Promise<void> {
  return navigation.open(<Screen />);
}

export const INVALID_LOGIN = 'Your Login Name or Password is invalid';
export const PENDING_MESSAGE = 'your account has not been verified yet';

/** The first failing entry check's message, or undefined when a sign-in may be sent. */
export function checkEntries(username: string, password: string): string | undefined {
  if (username.length < 3) return 'Please enter the login id';
  if (password.length < 3) return 'Please enter the Password';
  return undefined;
}

export type SignInVerdict = 'pending' | 'accepted' | 'refused';

/** A pending account is recognised by its message and state, whatever `success` says. */
export function verdictOf(answer: loginModal): SignInVerdict {
  if (answer.message === INVALID_LOGIN && answer.user === 'Pending') return 'pending';
  if (answer.success === 'true') return 'accepted';
  return 'refused';
}

/** Stores the session of an accepted sign-in and reports the push token, if one is stored. */
function keepSession(answer: loginModal, username: string, password: string): void {
  const { settings, credentials } = platform;
  storeInOrder([
    () => settings.setString(SettingKey.url, Constant.url),
    () => settings.setString(SettingKey.name, answer.name ?? ''),
    () => settings.setString(SettingKey.shop_id, Constant.Shop_id),
    () => credentials.set(CredentialKey.username, username),
    () => credentials.set(CredentialKey.password, password),
    () => settings.setString(SettingKey.pp, answer.pp ?? ''),
    () => settings.setBool(SettingKey.isLogin, true),
  ]);
  void settings
    .getString(SettingKey.token)
    .then((token) => {
      if (token !== undefined) void dbhelper.update('firebase', token);
    })
    .catch(() => undefined);
}

/** The sign-in form: user name, password, "SIGN IN", the recovery link and "Register". */
export function SignInScreen() {
  const [loading, setLoading] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const screen = useScreenClass();
  const alive = useAlive();

  const _getEmployee = useOnce(async () => {
    const problem = checkEntries(username, password);
    if (problem !== undefined) {
      dbhelper._showLongToast(problem);
      return;
    }
    setLoading(true);
    const outcome = await dbhelper.login('platform', Constant.Shop_id, username, password);
    if (!alive()) return;
    if (!outcome.ok) {
      setLoading(false);
      dbhelper.showFailure(outcome.error);
      return;
    }
    const answer = outcome.value;
    switch (verdictOf(answer)) {
      case 'pending':
        setLoading(false);
        dbhelper._showLongToast(PENDING_MESSAGE);
        return;
      case 'refused':
        AppConstant.showLongToast(answer.message ?? GENERIC_MESSAGE);
        setLoading(false);
        return;
      case 'accepted':
        setLoading(false);
        Constant.isLogin = true;
        Constant.user_id = answer.mv_id ?? '';
        Constant.name = answer.name ?? '';
        Constant.type = answer.company ?? '';
        if (answer.message !== undefined) AppConstant.showLongToast(answer.message);
        keepSession(answer, username, password);
        // Held until the home frame is shown, so a late second tap cannot open another one.
        await open(Homepage);
    }
  });

  const registerText = byScreenClass(screen, { large: 19, medium: 17, small: 15 });

  return (
    <div className="sign-in">
      <img className="sign-in-logo" src="assets/images/logo.png" alt="" />
      <h1 className="sign-in-greeting">Hello! Partner welcome</h1>
      <form
        className="sign-in-form"
        onSubmit={(event) => {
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
            className="auth-action"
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
          onClick={() => void open(ForgetPass)}
        >
          Forgot Password?
        </IonButton>
      </div>
      <div className="auth-centre">
        <IonButton
          className="sign-in-register"
          shape="round"
          style={{ fontSize: registerText }}
          onClick={() => void open(AddVendor)}
        >
          Register
        </IonButton>
      </div>
    </div>
  );
}
