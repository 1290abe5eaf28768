import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function editprofile(_props: { mv_id: string }) {
  return (
    <PageFrame title="Update Details" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
