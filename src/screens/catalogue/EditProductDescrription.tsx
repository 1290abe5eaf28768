import { PageFrame } from '../../ui/PageFrame';
import type { Products } from '../../api/records/catalogue';

/** Placeholder until this screen is built. */
export function EditProductDescrription(_props: { record: Products }) {
  return (
    <PageFrame title="Product Description" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
