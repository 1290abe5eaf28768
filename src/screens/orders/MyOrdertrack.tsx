import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { trackingAddress } from '../../api/tracking';
import { platform } from '../../platform/registry';
import { PageFrame } from '../../ui/PageFrame';
import './orders.css';

/**
 * The courier's tracking page for a shipment. The site is someone else's: it never runs inside
 * the app's own web view. A browser build shows it in a sandboxed frame (its scripts run, but it
 * cannot reach the app, its storage or the top window); the native app opens it in the in-app
 * browser, a separate web view with its own close control. "Open in browser" is always there,
 * for sites that refuse to be framed.
 */
export function MyOrdertrack({ awb_code }: { awb_code: string }) {
  const address = trackingAddress(awb_code);
  const framed = platform.outsidePage.framed;
  const openedOnce = useRef(false);

  useEffect(() => {
    if (framed || openedOnce.current) return;
    openedOnce.current = true;
    void platform.outsidePage.open(address).catch(() => undefined);
  }, [framed, address]);

  const openOutside = () => void platform.outsidePage.open(address).catch(() => undefined);

  return (
    <PageFrame title="My Order" back toolbarColor="ordergreen" flush contentClass="track-content">
      <div className="track-body">
        {framed ? (
          <iframe
            className="track-frame"
            title="Shipment tracking"
            src={address}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            allow=""
          />
        ) : (
          <p className="track-note">The courier&apos;s tracking page opens in its own window.</p>
        )}
        <div className="track-actions">
          <IonButton fill="outline" onClick={openOutside}>
            Open in browser
          </IonButton>
        </div>
      </div>
    </PageFrame>
  );
}
