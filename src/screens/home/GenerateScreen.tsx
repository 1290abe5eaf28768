import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { dbhelper } from '../../api/dbhelper';
import type { ListModel } from '../../api/records/orders';
import { Constant } from '../../session/Constant';
import { useAlive } from '../../ui/hooks';
import { PageFrame } from '../../ui/PageFrame';
import './home.css';

/** The last shop records any QR screen received; the company line shows them at once. */
export let details: ListModel[] = [];

/** What the code encodes once the shop records are known: "id,company", nothing trimmed. */
export function qrTextOf(userId: string, records: readonly ListModel[]): string {
  const first = records[0];
  return first ? `${userId},${first.company ?? ''}` : userId;
}

/** The code as SVG: the smallest version that holds the text, level L, dark on transparent. */
export function qrCodeSvg(text: string): Promise<string> {
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 10,
    color: { dark: '#000000ff', light: '#00000000' },
  });
}

function QrCode({ text }: { text: string }) {
  const [svg, setSvg] = useState<{ text: string; svg: string }>();
  useEffect(() => {
    let current = true;
    void qrCodeSvg(text)
      .then((made) => {
        if (current) setSvg({ text, svg: made });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [text]);
  return (
    <div
      className="qr-code"
      role="img"
      aria-label={`QR code: ${text}`}
      data-qr-text={text}
      // The markup is the library's own drawing of the modules: paths only, no text of ours.
      dangerouslySetInnerHTML={svg?.text === text ? { __html: svg.svg } : undefined}
    />
  );
}

/** The shop's QR code for customers to scan, with the company name below it. */
export function GenerateScreen() {
  const [qrText, setQrText] = useState(Constant.user_id);
  const [shown, setShown] = useState(details);
  const alive = useAlive();

  useEffect(() => {
    const userId = Constant.user_id;
    void dbhelper.getShopdetails(userId).then((records) => {
      if (!alive() || records === undefined) return;
      details = records;
      setShown(records);
      setQrText(qrTextOf(userId, records));
    });
  }, [alive]);

  return (
    <PageFrame title="QR Code Generator" back flush>
      <div className="qr-screen">
        <div className="qr-half">
          <QrCode text={qrText} />
        </div>
        <div className="qr-half">
          <p className="qr-company">{shown[0]?.company ?? ' '}</p>
        </div>
      </div>
    </PageFrame>
  );
}
