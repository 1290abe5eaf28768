import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function ZoomImage(_props: { images: readonly string[] }) {
  return (
    <PageFrame title="Pictures" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
