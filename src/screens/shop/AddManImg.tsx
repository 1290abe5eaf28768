import { PageFrame } from '../../ui/PageFrame';

/** Placeholder until this screen is built. */
export function AddManImg() {
  return (
    <PageFrame title="App Slider Images" back>
      <p>Coming soon.</p>
    </PageFrame>
  );
}
