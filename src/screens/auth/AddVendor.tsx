import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function AddVendor() {
  return (
    <PageFrame title="Register Your business" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
