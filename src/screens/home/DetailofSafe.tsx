import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function DetailofSafe(_props: { mv_id: string }) {
  return (
    <PageFrame title=" " back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
