import type PDFDocument from 'pdf-lib/cjs/api/PDFDocument';

const pdfAuthor = 'Graduating Students Guild';
const pdfProducer = 'QEL';

/** The document properties that file managers and PDF viewers list; nothing else is written. */
export function setPdfMetadata(doc: PDFDocument, title: string, made: Date): void {
  doc.setTitle(title);
  doc.setAuthor(pdfAuthor);
  doc.setSubject(pdfProducer);
  doc.setProducer(pdfProducer);
  doc.setCreationDate(made);
}
