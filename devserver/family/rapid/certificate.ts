import path from 'node:path';

import { BoundedRenderer, renderInChild } from '../pdfRendering';

export interface CertificateText {
  title: string;
  /** The holder's real name. */
  name: string;
  lines: string[];
  verification: string;
}

const RENDERER = path.join(__dirname, 'renderCertificate.cjs');

const renderer = new BoundedRenderer<CertificateText>((text) =>
  renderInChild(RENDERER, text, 'certificate'),
);

/**
 * A one-page certificate PDF (embedded fonts for every demo language, see pdfText.cjs), drawn by a
 * bounded pool of renderer processes of its own, as the phrasebooks are.
 */
export function certificatePdf(text: CertificateText): Promise<Buffer> {
  return renderer.pdf(text);
}
