// The floor the receipt is measured against, on V8 and on Hermes alike.
import fontkit from '@pdf-lib/fontkit';
import PDFDocument from 'pdf-lib/cjs/api/PDFDocument';
import { StandardFonts } from 'pdf-lib/cjs/api/StandardFonts';

import { receiptPageSize } from '@/presentation/screens/history/receipt-pdf';

import { boldSymbolFont, regularSymbolFont } from '../assets/fonts/receipt-symbols';

/** A blank A4 page with the receipt's fonts: the two Helveticas and both symbol faces. */
export async function emptyPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  await doc.embedFont(StandardFonts.Helvetica);
  await doc.embedFont(StandardFonts.HelveticaBold);
  await doc.embedFont(regularSymbolFont, { subset: false });
  await doc.embedFont(boldSymbolFont, { subset: false });
  doc.addPage(receiptPageSize);
  return doc.save();
}
