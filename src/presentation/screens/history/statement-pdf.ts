// The statement's PDF writer, in the receipt writer's chunk (see statement-pdf-loader.ts).
import fontkit from '@pdf-lib/fontkit';
import { rgb, type Color } from 'pdf-lib/cjs/api/colors';
import PDFDocument from 'pdf-lib/cjs/api/PDFDocument';
import type PDFPage from 'pdf-lib/cjs/api/PDFPage';
import { StandardFonts } from 'pdf-lib/cjs/api/StandardFonts';

import { boldSymbolFont, regularSymbolFont } from '../../../../assets/fonts/receipt-symbols';

import { dateTimeText } from './payment-format';
import { setPdfMetadata } from './pdf-metadata';
import { face, measure, PageText, type Face, type Measured } from './pdf-text';
import {
  filtersInWords,
  maxTotalLines,
  statementPages,
  statementRow,
  statementTitle,
  statementTotalLines,
  type PageCapacity,
  type Statement,
  type StatementRow,
} from './statement-model';

export const statementTexts = {
  association: 'Graduating Students Guild',
  title: 'Tovan45 QEL · Statement of payments',
  empty: 'No transactions match these filters.',
} as const;

const black = rgb(0, 0, 0);
const grey = rgb(97 / 255, 97 / 255, 97 / 255);
const rule = rgb(0.8, 0.8, 0.8);

/** A4 in points, with 2 cm margins, as the receipt. */
const pageSize: [number, number] = [595.2756, 841.8898];
const margin = 56.6929;
const [pageWidth, pageHeight] = pageSize;
const left = margin;
const right = pageWidth - margin;
const top = pageHeight - margin;
const bottom = margin;

const rowHeight = 16;
const textSize = 8.5;
const headerHeight = 104;
const tableHeadHeight = 20;
const footerHeight = 18;
// The totals: a rule, the first line 20 points below it, then one line every 16 points.
const totalsFirstLine = 20;
const totalsLineHeight = 16;

type Align = 'left' | 'right';

/** The table's columns: their share of the width in points, and the side they keep to. */
const columns: readonly { key: keyof StatementRow; title: string; width: number; align: Align }[] =
  [
    { key: 'date', title: 'Date', width: 58, align: 'left' },
    { key: 'reference', title: 'Reference', width: 124, align: 'left' },
    { key: 'type', title: 'Type', width: 70, align: 'left' },
    { key: 'method', title: 'Method', width: 70, align: 'left' },
    { key: 'status', title: 'Status', width: 62, align: 'left' },
    { key: 'amount', title: 'Amount', width: right - left - 384, align: 'right' },
  ];

const tableRows = (height: number) => Math.floor(height / rowHeight);

/** How many rows fit: the same geometry the writer below draws with. */
export const statementCapacity: PageCapacity = {
  first: tableRows(top - bottom - headerHeight - tableHeadHeight - footerHeight),
  rest: tableRows(top - bottom - tableHeadHeight - footerHeight),
  totals: Math.ceil((totalsFirstLine + totalsLineHeight * (maxTotalLines - 1) + 8) / rowHeight),
};

interface Style {
  size: number;
  bold?: boolean;
  color?: Color;
}

class PageWriter {
  private readonly out: PageText;

  constructor(
    private readonly page: PDFPage,
    private readonly regular: Face,
    private readonly bold: Face,
  ) {
    this.out = new PageText(page);
  }

  private measure(text: string, style: Style): Measured {
    return measure(style.bold ? this.bold : this.regular, text, style.size);
  }

  /** `text` cut with an ellipsis so that it fits `width`. */
  fit(text: string, width: number, style: Style): Measured {
    const whole = this.measure(text, style);
    if (whole.width <= width) return whole;
    const chars = Array.from(text);
    let cut = this.measure(`${chars.join('')}…`, style);
    while (chars.length > 1 && cut.width > width) {
      chars.pop();
      cut = this.measure(`${chars.join('')}…`, style);
    }
    return cut;
  }

  /** Draws one line with its baseline at `y`. */
  text(text: string | Measured, x: number, y: number, style: Style, align: Align = 'left'): void {
    const measured = typeof text === 'string' ? this.measure(text, style) : text;
    const start = align === 'right' ? x - measured.width : x;
    this.out.draw(measured, start, y, style.size, style.color ?? black);
  }

  line(y: number, color: Color = rule): void {
    this.page.drawLine({ start: { x: left, y }, end: { x: right, y }, thickness: 0.75, color });
  }
}

function drawHeader(writer: PageWriter, statement: Statement): number {
  let y = top - 16;
  writer.text(statementTexts.association, left, y, { size: 16, bold: true });
  writer.text(`Made ${dateTimeText(statement.made)}`, right, y, { size: 9, color: grey }, 'right');
  y -= 16;
  writer.text(statementTexts.title, left, y, { size: 11 });
  y -= 22;
  const { name, matricNumber } = statement.student;
  writer.text(`${name} · ${matricNumber}`, left, y, { size: 10, bold: true });
  y -= 15;
  const filters = filtersInWords(statement.filters);
  writer.text(writer.fit(filters, right - left, { size: 9 }), left, y, { size: 9, color: grey });
  return top - headerHeight;
}

function drawTableHead(writer: PageWriter, y: number): number {
  let x = left;
  const baseline = y - 13;
  for (const column of columns) {
    const at = column.align === 'right' ? x + column.width : x;
    writer.text(column.title, at, baseline, { size: textSize, bold: true }, column.align);
    x += column.width;
  }
  writer.line(y - tableHeadHeight, black);
  return y - tableHeadHeight;
}

function drawRow(writer: PageWriter, row: StatementRow, y: number): void {
  let x = left;
  const baseline = y - 11;
  for (const column of columns) {
    const style = { size: textSize };
    const shown = writer.fit(row[column.key], column.width - 6, style);
    const at = column.align === 'right' ? x + column.width : x;
    writer.text(shown, at, baseline, style, column.align);
    x += column.width;
  }
}

function drawTotals(writer: PageWriter, statement: Statement, y: number): void {
  writer.line(y - 4, black);
  let line = y - totalsFirstLine;
  for (const { label, amount } of statementTotalLines(statement)) {
    writer.text(label, left, line, { size: 10, bold: true });
    writer.text(amount, right, line, { size: 10, bold: true }, 'right');
    line -= totalsLineHeight;
  }
}

/** A4 pages: the header, one row per transaction, the totals and "Page n of N" at the foot. */
export async function buildStatementPdf(statement: Statement): Promise<Uint8Array> {
  // Dates and the producer are set here, not by pdf-lib's own defaults.
  const doc = await PDFDocument.create({ updateMetadata: false });
  setPdfMetadata(doc, statementTitle(statement), statement.made);
  doc.registerFontkit(fontkit);
  const regular = await face(doc, StandardFonts.Helvetica, regularSymbolFont);
  const bold = await face(doc, StandardFonts.HelveticaBold, boldSymbolFont);
  const rows = statement.transactions.map(statementRow);
  const layout = statementPages(rows.length, statementCapacity);

  layout.forEach((laid, index) => {
    const writer = new PageWriter(doc.addPage(pageSize), regular, bold);
    let y = index === 0 ? drawHeader(writer, statement) : top;
    y = drawTableHead(writer, y);
    if (rows.length === 0 && index === 0) {
      writer.text(statementTexts.empty, left, y - 14, { size: 9, color: grey });
      y -= rowHeight;
    }
    for (const row of rows.slice(laid.start, laid.end)) {
      drawRow(writer, row, y);
      y -= rowHeight;
    }
    if (laid.totals) drawTotals(writer, statement, y);
    writer.text(
      `Page ${index + 1} of ${layout.length}`,
      right,
      bottom,
      { size: 8, color: grey },
      'right',
    );
  });
  return doc.save();
}
