// The Setup page's hub codes: each the link the phone scans to fill in the PC address and
// token at once, drawn as inline SVG, which the pages' content security policy lets
// through: it loads nothing and runs nothing.
import QRCode from 'qrcode';

import { hubCode } from '../src/wire/hub-code';

export const HUB_CODES_STYLE = `
  .codes { display: flex; flex-wrap: wrap; gap: 24px; }
  .codes figure { margin: 0; }
  .codes svg { display: block; width: 240px; height: 240px; }
  .codes figcaption { text-align: center; }
`;

/** The QR code of the hub code for one address, as an SVG element named `label`. */
export async function hubCodeSvg(
  address: string,
  port: number,
  token: string,
  label: string,
): Promise<string> {
  // read by a phone's camera from across a desk: the standard quiet zone, medium correction
  const svg = await QRCode.toString(hubCode(address, port, token), {
    type: 'svg',
    margin: 4,
    errorCorrectionLevel: 'M',
  });
  return svg.replace(/^<svg /, `<svg role="img" aria-label="${label}" `);
}
