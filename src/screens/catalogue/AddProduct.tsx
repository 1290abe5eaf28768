import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function AddProduct() {
  return (
    <PageFrame title="Add Product" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
