import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function ScreenAddVarient(_props: { product_is: string }) {
  return (
    <PageFrame title="Add Varient" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
