import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function TrackOrder() {
  return (
    <PageFrame title="Manage Order" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
