import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function editlogo(_props: { mv_id: string }) {
  return (
    <PageFrame title="Add logo" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
