import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function ForgetPass() {
  return (
    <PageFrame title="Recover Password" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
