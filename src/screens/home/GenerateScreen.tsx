import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function GenerateScreen() {
  return (
    <PageFrame title="QR Code Generator" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
