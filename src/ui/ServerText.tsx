import { withoutDirectionControls } from '../lib/shownText';

/**
 * A text that came from a server, shown as text. It sits in an element of its own: Ionic's
 * scoped components (ion-label among them) read text set on them as markup. Its direction comes
 * from its own letters, isolated from the text around it, and a long one wraps anywhere.
 */
export function ServerText(props: { text: string | undefined; className?: string }) {
  return (
    <span
      dir="auto"
      className={props.className === undefined ? 'server-text' : `server-text ${props.className}`}
    >
      {withoutDirectionControls(props.text ?? '')}
    </span>
  );
}
