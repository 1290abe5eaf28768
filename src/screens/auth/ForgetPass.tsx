import { PageFrame } from '../../ui/PageFrame';
import { ForgetPassword } from './ForgetPassword';
import './auth.css';

/** The password recovery page, opened from the sign-in page and from the drawer. */
export function ForgetPass() {
  return (
    <PageFrame title="Recover Password" back toolbarColor="accent" contentClass="recover-content">
      <ForgetPassword />
    </PageFrame>
  );
}
