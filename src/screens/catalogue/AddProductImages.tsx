import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function AddProductImages(_props: { product_is: string }) {
  return (
    <PageFrame title="Product Images" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
