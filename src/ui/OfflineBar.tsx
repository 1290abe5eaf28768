import { useEffect } from 'react';
import { offlineText, useLastLoadedAt, useOnline } from './offline';

/**
 * The bar at the top of the signed-in screens while the device has no connection. The title
 * bars move down to make room for it.
 */
export function OfflineBar() {
  const online = useOnline();
  const loadedAt = useLastLoadedAt();
  useEffect(() => {
    document.documentElement.classList.toggle('offline', !online);
    return () => document.documentElement.classList.remove('offline');
  }, [online]);
  if (online) return null;
  return (
    <div className="offline-bar" role="status">
      {offlineText(loadedAt)}
    </div>
  );
}
