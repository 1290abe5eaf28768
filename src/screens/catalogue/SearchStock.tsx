import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function SearchStock() {
  return (
    <PageFrame title="Manage Stock" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
