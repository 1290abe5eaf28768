import { PageFrame } from '../../ui/PageFrame';
import type { Products } from '../../api/records/catalogue';

/** Placeholder until this screen is built. */
export function EditManageStock(_props: { record: Products }) {
  return (
    <PageFrame title="Manage Stock" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
