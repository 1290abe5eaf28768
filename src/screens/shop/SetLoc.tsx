import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function SetLoc() {
  return (
    <PageFrame title="Add Location" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
