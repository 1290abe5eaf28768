import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function SearchScreen() {
  return (
    <PageFrame title="Products" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
