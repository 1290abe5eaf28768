import './StillWaiting.css';
import { STILL_WAITING_MESSAGE } from './writes';

/** Says that a write's answer is still awaited; a live region, so it is announced when it appears. */
export function StillWaiting({ shown }: { shown: boolean }) {
  return (
    <p className="still-waiting" role="status">
      {shown ? STILL_WAITING_MESSAGE : ''}
    </p>
  );
}
