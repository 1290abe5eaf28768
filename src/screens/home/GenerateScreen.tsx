import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import type { ListModel } from '../../api/records/orders';
import { Constant } from '../../session/Constant';
import { PageFrame } from '../../ui/PageFrame';
import { serverState, useServerQuery } from '../../ui/serverState';
import './home.css';
import { QrPoster } from './QrPoster';

/** What the code encodes once the shop records are known: "id,company", nothing trimmed. */
function qrTextOf(userId: string, records: readonly ListModel[]): string {
  const first = records[0];
  return first ? `${userId},${first.company ?? ''}` : userId;
}

/**
 * The code as SVG: the smallest version that holds the text, level L, dark on transparent.
 * @internal
 */
export function qrCodeSvg(text: string): Promise<string> {
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: 10,
    color: { dark: '#000000ff', light: '#00000000' },
  });
}

const NOT_MADE = 'The QR code could not be made: the shop name is too long for a code.';

function QrCode({ text }: { text: string }) {
  const [svg, setSvg] = useState<{ text: string; svg?: string }>();
  useEffect(() => {
    let current = true;
    // The encoder refuses a text longer than the largest code holds.
    qrCodeSvg(text).then(
      (made) => {
        if (current) setSvg({ text, svg: made });
      },
      () => {
        if (current) setSvg({ text });
      },
    );
    return () => {
      current = false;
    };
  }, [text]);
  if (svg?.text === text && svg.svg === undefined) {
    return (
      <p className="qr-note" role="alert">
        {NOT_MADE}
      </p>
    );
  }
  return (
    <div
      className="qr-code"
      role="img"
      aria-label={`QR code: ${text}`}
      data-qr-text={text}
      // The markup is the library's own drawing of the modules: paths only, no text of ours.
      dangerouslySetInnerHTML={svg?.text === text ? { __html: svg.svg ?? '' } : undefined}
    />
  );
}

const NOT_LOADED = 'The shop name could not be loaded; the code holds the vendor number only.';

/** The shop's QR code for customers to scan, with the company name below it. */
export function GenerateScreen() {
  const [userId] = useState(Constant.user_id);
  // The company line shows the last shop record at once; the code waits for this screen's answer.
  const details = useServerQuery(serverState.shopDetails(userId, 'qr'));
  const shown = details.data ?? [];
  const answered = details.status === 'success' && details.isFetchedAfterMount;
  const qrText = answered ? qrTextOf(userId, shown) : userId;
  const failed = details.isError && details.isFetchedAfterMount;

  return (
    <PageFrame title="QR Code Generator" back flush>
      <div className="qr-screen">
        <div className="qr-half qr-code-half">
          <QrCode text={qrText} />
          {failed && <p className="qr-note">{NOT_LOADED}</p>}
        </div>
        <div className="qr-half qr-lower-half">
          <p className="qr-company">{shown[0]?.company ?? ' '}</p>
          <QrPoster text={qrText} company={shown[0]?.company} />
        </div>
      </div>
    </PageFrame>
  );
}
