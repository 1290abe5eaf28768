import { PageFrame } from '../../ui/PageFrame';
import type { Products } from '../../api/records/catalogue';

/** Placeholder until this screen is built. */
export function EditStockProduct(_props: { record: Products }) {
  return (
    <PageFrame title="Stock and Prices" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
