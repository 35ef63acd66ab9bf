// The receipt's PDF writer. Loaded on demand (see receipt-pdf-loader.ts): pdf-lib, fontkit and
// the symbol font are kept out of the start-up bundle.
import fontkit from '@pdf-lib/fontkit';
import { rgb, type Color } from 'pdf-lib/cjs/api/colors';
import PDFDocument from 'pdf-lib/cjs/api/PDFDocument';
import type PDFPage from 'pdf-lib/cjs/api/PDFPage';
import { StandardFonts } from 'pdf-lib/cjs/api/StandardFonts';

import { transactionAmountText } from '@/core/format/amounts';
import { textColors } from '@/core/theme/readable-colors';
import { parseColour } from '@/core/theme/theme-blend';
import type { Transaction, TransactionStatus } from '@/domain/entities/models';

import { boldSymbolFont, regularSymbolFont } from '../../../../assets/fonts/receipt-symbols';

import {
  categoryLabel,
  dateTimeText,
  emptyValue,
  methodLabel,
  paymentTime,
  statusLabel,
} from './payment-format';
import { setPdfMetadata } from './pdf-metadata';
import { face, measure, PageText, type Face, type Measured } from './pdf-text';

// The statement's writer shares this chunk, so that pdf-lib is fetched once for both.
export { buildStatementPdf } from './statement-pdf';

/** A4 in points, 21.0 by 29.7 cm. */
export const receiptPageSize: [number, number] = [595.2756, 841.8898];

/** 2 cm in points. */
export const receiptMargin = 56.6929;

export const receiptTexts = {
  guild: 'Graduating Students Guild',
  title: 'Official payment receipt',
  recordTitle: 'Payment record — not a receipt',
  paidBy: 'Paid by',
  matricNumber: 'Matric. number',
  amount: 'Amount',
  footer:
    'This receipt is generated from records held by the association. Only confirmed payments are receipted.',
} as const;

/** The band of a payment that is not confirmed: "This payment is pending. It is not a receipt." */
export function notReceiptText(status: TransactionStatus): string {
  return `This payment is ${statusLabel(status).toLowerCase()}. It is not a receipt.`;
}

/** The student the paper names as the payer. */
export interface Payer {
  readonly name: string;
  readonly matricNumber: string;
}

const black = rgb(0, 0, 0);
const grey = rgb(97 / 255, 97 / 255, 97 / 255);
// The receipt card's colour of a payment that is not confirmed (amber).
const notConfirmedColor = rgb(232 / 255, 163 / 255, 61 / 255);
// The app's refund colour as text on white.
const refundColor = pdfColour(textColors('light').info);

function pdfColour(colour: string): Color {
  const [r, g, b] = parseColour(colour) ?? [0, 0, 0];
  return rgb(r / 255, g / 255, b / 255);
}

interface Fonts {
  regular: Face;
  bold: Face;
}

interface Style {
  size: number;
  bold?: boolean;
  color?: Color;
}

class Writer {
  private y: number;
  readonly left = receiptMargin;
  readonly right: number;
  private readonly out: PageText;

  constructor(
    private readonly page: PDFPage,
    private readonly fonts: Fonts,
  ) {
    const { width, height } = page.getSize();
    this.right = width - receiptMargin;
    this.y = height - receiptMargin;
    this.out = new PageText(page);
  }

  private face(style: Style): Face {
    return style.bold ? this.fonts.bold : this.fonts.regular;
  }

  measure(text: string, style: Style): Measured {
    return measure(this.face(style), text, style.size);
  }

  height(style: Style): number {
    return this.face(style).text.heightAtSize(style.size);
  }

  /** Draws one line whose box starts `top` points down from the cursor. */
  private draw(text: string | Measured, x: number, top: number, style: Style): void {
    const face = this.face(style);
    const baseline = this.y - top - face.text.heightAtSize(style.size, { descender: false });
    const measured = typeof text === 'string' ? this.measure(text, style) : text;
    this.out.draw(measured, x, baseline, style.size, style.color ?? black);
  }

  space(points: number): void {
    this.y -= points;
  }

  /** A 16-point band with a 1-point line across the middle. */
  divider(): void {
    const middle = this.y - 8;
    this.page.drawLine({
      start: { x: this.left, y: middle },
      end: { x: this.right, y: middle },
      thickness: 1,
      color: black,
    });
    this.y -= 16;
  }

  /** Left and right ends pushed apart and centred on each other; the left may be a column. */
  spread(
    left: readonly { text: string; style: Style; gapAfter?: number }[],
    right: {
      text: string;
      style: Style;
    },
  ): void {
    const leftHeight = left.reduce(
      (sum, line) => sum + this.height(line.style) + (line.gapAfter ?? 0),
      0,
    );
    const rightHeight = this.height(right.style);
    const rowHeight = Math.max(leftHeight, rightHeight);
    let top = (rowHeight - leftHeight) / 2;
    for (const line of left) {
      this.draw(line.text, this.left, top, line.style);
      top += this.height(line.style) + (line.gapAfter ?? 0);
    }
    const measured = this.measure(right.text, right.style);
    this.draw(measured, this.right - measured.width, (rowHeight - rightHeight) / 2, right.style);
    this.y -= rowHeight;
  }

  /** A full-width band filled with `color`, with one line of text padded inside it. */
  band(text: string, style: Style, color: Color): void {
    const padding = 8;
    const height = this.height(style) + 2 * padding;
    this.page.drawRectangle({
      x: this.left,
      y: this.y - height,
      width: this.right - this.left,
      height,
      color,
    });
    this.draw(text, this.left + padding, padding, style);
    this.y -= height;
  }

  /** Text wrapped at word breaks to the column's width. */
  paragraph(text: string, style: Style): void {
    const lines: string[] = [];
    for (const word of text.split(' ')) {
      const last = lines.at(-1);
      const joined = `${last} ${word}`;
      if (last !== undefined && this.measure(joined, style).width <= this.right - this.left) {
        lines[lines.length - 1] = joined;
      } else {
        lines.push(word);
      }
    }
    for (const line of lines) {
      this.draw(line, this.left, 0, style);
      this.y -= this.height(style);
    }
  }
}

function row(writer: Writer, label: string, value: string): void {
  writer.spread([{ text: label, style: { size: 10 } }], {
    text: value,
    style: { size: 10, bold: true },
  });
  writer.space(6);
}

/**
 * The one-page A4 receipt of a payment, naming `payer`; `now` dates a payment that has no time
 * of its own, and the document. A payment that is not confirmed gets a record that says it is not
 * a receipt.
 */
export async function buildReceiptPdf(
  transaction: Transaction,
  payer: Payer,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const issued = paymentTime(transaction) ?? now;
  const confirmed = transaction.status === 'confirmed';
  // Dates and the producer are set below, not by pdf-lib's own defaults.
  const doc = await PDFDocument.create({ updateMetadata: false });
  setPdfMetadata(doc, `${confirmed ? 'Receipt' : 'Payment record'} ${transaction.reference}`, now);
  doc.registerFontkit(fontkit);
  const fonts: Fonts = {
    regular: await face(doc, StandardFonts.Helvetica, regularSymbolFont),
    bold: await face(doc, StandardFonts.HelveticaBold, boldSymbolFont),
  };
  const page = doc.addPage(receiptPageSize);
  const writer = new Writer(page, fonts);

  writer.spread(
    [
      { text: receiptTexts.guild, style: { size: 16, bold: true }, gapAfter: 2 },
      { text: confirmed ? receiptTexts.title : receiptTexts.recordTitle, style: { size: 11 } },
    ],
    { text: transaction.reference, style: { size: 10 } },
  );
  writer.space(18);
  if (!confirmed) {
    writer.band(notReceiptText(transaction.status), { size: 10, bold: true }, notConfirmedColor);
    writer.space(12);
  }
  writer.divider();
  writer.space(12);
  row(writer, receiptTexts.paidBy, payer.name.trim() || emptyValue);
  row(writer, receiptTexts.matricNumber, payer.matricNumber.trim() || emptyValue);
  row(writer, 'Date issued', dateTimeText(issued));
  row(writer, 'Category', categoryLabel(transaction.category));
  row(writer, 'Payment method', methodLabel(transaction.method));
  row(writer, 'Status', statusLabel(transaction.status));
  row(writer, 'Reference', transaction.reference);
  writer.space(12);
  writer.divider();
  writer.space(12);
  writer.spread([{ text: receiptTexts.amount, style: { size: 13, bold: true } }], {
    text: transactionAmountText(transaction),
    style: {
      size: 18,
      bold: true,
      color: transaction.status === 'refunded' ? refundColor : undefined,
    },
  });
  writer.space(28);
  writer.paragraph(receiptTexts.footer, { size: 9, color: grey });
  return doc.save();
}
