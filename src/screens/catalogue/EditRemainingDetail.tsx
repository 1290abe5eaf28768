import { PageFrame } from '../../ui/PageFrame';
import type { Products } from '../../api/records/catalogue';

/** Placeholder until this screen is built. */
export function EditRemainingDetail(_props: { record: Products }) {
  return (
    <PageFrame title="Remaining Details" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
