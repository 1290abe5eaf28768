import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { platform } from '../../platform/registry';
import { messages } from '../../ui/messages';
import { posterPng, posterSvg } from './qrPosterDrawing';
import './qrPoster.css';

const NOT_SHARED = 'The QR code could not be shared.';
const SCAN_LINE = 'Scan this code to find our shop and order from it.';

interface QrPosterProps {
  /** The text the screen's code holds. */
  text: string;
  company: string | undefined;
}

/**
 * "Share" hands a picture of the code with the shop's name under it to the share sheet; "Print"
 * prints an A6 poster of the code, which the print stylesheet shows alone, while this screen is
 * open.
 */
export function QrPoster({ text, company }: QrPosterProps) {
  const [svg, setSvg] = useState<{ text: string; svg: string }>();
  const [sharing, setSharing] = useState(false);
  useEffect(() => {
    let current = true;
    void posterSvg(text)
      .then((made) => {
        if (current) setSvg({ text, svg: made });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [text]);

  const share = async () => {
    setSharing(true);
    try {
      await platform.share.shareFile(await posterPng(text, company ?? ''));
    } catch {
      messages._showLongToast(NOT_SHARED);
    } finally {
      setSharing(false);
    }
  };

  return (
    <>
      <div className="qr-poster-actions">
        <IonButton disabled={sharing} onClick={() => void share()}>
          Share
        </IonButton>
        {platform.share.canPrint && (
          <IonButton fill="outline" onClick={() => window.print()}>
            Print
          </IonButton>
        )}
      </div>
      {createPortal(
        <section className="qr-print-poster" data-qr-text={text}>
          <h1 className="qr-print-name">{company ?? ''}</h1>
          <div
            className="qr-print-code"
            role="img"
            aria-label={`QR code: ${text}`}
            // The library's own drawing of the modules: paths only, no text of ours.
            dangerouslySetInnerHTML={svg?.text === text ? { __html: svg.svg } : undefined}
          />
          <p className="qr-print-line">{SCAN_LINE}</p>
        </section>,
        document.body,
      )}
    </>
  );
}
