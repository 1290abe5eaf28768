import QRCode from 'qrcode';

// The shop's QR code as a picture to pass on: the same code as the screen's (the same text, the
// smallest version that holds it, level L), dark on white, with the shop's name under it.

const POSTER_FILE = 'shop-qr-code.png';

/** Pixels a module, and modules of quiet margin around the code. */
const MODULE_PX = 12;
const QUIET_MODULES = 4;
const NAME_FONT_PX = 44;
const NAME_LINE_PX = 80;

/** The text that fills at most `width`: the name as it is, in a smaller type where needed. */
function fitName(context: CanvasRenderingContext2D, name: string, width: number): void {
  for (let size = NAME_FONT_PX; size >= 12; size -= 2) {
    context.font = `bold ${size}px sans-serif`;
    if (context.measureText(name).width <= width) return;
  }
}

export async function posterPng(text: string, company: string): Promise<File> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side + (company === '' ? 0 : NAME_LINE_PX);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000000';
  const offset = QUIET_MODULES * MODULE_PX;
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) {
        context.fillRect(
          offset + column * MODULE_PX,
          offset + row * MODULE_PX,
          MODULE_PX,
          MODULE_PX,
        );
      }
    }
  }
  if (company !== '') {
    fitName(context, company, side - 2 * offset);
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(company, side / 2, side + NAME_LINE_PX / 2 - MODULE_PX);
  }
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!blob) throw new Error('The poster could not be drawn');
  return new File([blob], POSTER_FILE, { type: 'image/png' });
}

/** The code for the printed poster: dark modules on white, a margin of 4 modules. */
export function posterSvg(text: string): Promise<string> {
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: QUIET_MODULES,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
}
