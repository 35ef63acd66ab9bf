import PDFDocument from 'pdf-lib/cjs/api/PDFDocument';
import { StandardFonts } from 'pdf-lib/cjs/api/StandardFonts';
import PDFArray from 'pdf-lib/cjs/core/objects/PDFArray';
import type PDFRawStream from 'pdf-lib/cjs/core/objects/PDFRawStream';
import { decodePDFRawStream } from 'pdf-lib/cjs/core/streams/decode';

import { Transaction } from '@/domain/entities/models';

import { dateTimeText } from './payment-format';
import { buildReceiptPdf, notReceiptText, receiptTexts } from './receipt-pdf';

interface Drawn {
  font: string;
  size: number;
  x: number;
  y: number;
  /** Hex of the shown string: WinAnsi bytes for Helvetica, glyph ids for the embedded font. */
  hex: string;
  /** The bytes as Latin-1 text; meaningful for Helvetica runs only. */
  text: string;
  grey: boolean;
  /** The fill colour set in the block, 0..255, or null for the default black. */
  color: number[] | null;
}

/** The text runs and lines of the single page, read back from the saved bytes. */
async function readBack(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const page = doc.getPage(0);
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((ref) => doc.context.lookup(ref))
      : [contents];
  const source = streams
    .map((stream) =>
      Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1'),
    )
    .join('\n');
  const texts: Drawn[] = [];
  for (const block of source.matchAll(/BT\n([\s\S]*?)\nET/g)) {
    const body = block[1];
    const font = /\/(\S+) ([\d.]+) Tf/.exec(body);
    const at = /1 0 0 1 ([-\d.]+) ([-\d.]+) Tm/.exec(body);
    const shown = /<([0-9A-F]*)> Tj/.exec(body);
    if (!font || !at || !shown) throw new Error(`Unexpected text block: ${body}`);
    texts.push({
      font: font[1],
      size: Number(font[2]),
      x: Number(at[1]),
      y: Number(at[2]),
      hex: shown[1],
      text: Buffer.from(shown[1], 'hex').toString('latin1'),
      grey: /0\.38\d* 0\.38\d* 0\.38\d* rg/.test(body),
      color:
        /([\d.]+) ([\d.]+) ([\d.]+) rg/
          .exec(body)
          ?.slice(1)
          .map((c) => Math.round(Number(c) * 255)) ?? null,
    });
  }
  // A filled rectangle: its colour, its corner moved to by "cm", then its height and width.
  const fills = [
    ...source.matchAll(
      /([\d.]+) ([\d.]+) ([\d.]+) rg\n0 w\n\[\] 0 d\n1 0 0 1 ([-\d.]+) ([-\d.]+) cm\n(?:1 0 0 1 0 0 cm\n)*0 0 m\n0 ([\d.]+) l\n([\d.]+) [\d.]+ l\n[\d.]+ 0 l\nh\nf/g,
    ),
  ].map((m) => ({
    color: [m[1], m[2], m[3]].map(Number),
    x: Number(m[4]),
    y: Number(m[5]),
    height: Number(m[6]),
    width: Number(m[7]),
  }));
  const lines = [...source.matchAll(/([-\d.]+) ([-\d.]+) m\n([-\d.]+) ([-\d.]+) l\nS/g)].map(
    (m) => ({ x1: Number(m[1]), y1: Number(m[2]), x2: Number(m[3]), y2: Number(m[4]) }),
  );
  return { doc, page, texts, lines, fills };
}

async function helvetica() {
  const doc = await PDFDocument.create();
  return {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
}

const confirmed = Transaction.fromJson({
  id: 7,
  reference: 'PSK-7788-0042',
  amount_minor: 1_250_050,
  status: 'confirmed',
  category: 'qel_full',
  method: 'paystack',
  created_at: '2025-03-05T09:00:00',
  confirmed_at: '2025-03-05T09:07:00',
});

const payer = { name: 'Ifeoma Nnaji Okoro', matricNumber: '2021/CS/7788' };
const built = new Date(2026, 2, 10, 10, 30, 15);

const margin = 56.6929;
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 2);

describe('the receipt PDF', () => {
  it('is one A4 page with 2 cm margins, titled, authored and dated', async () => {
    const { doc, page, texts, lines, fills } = await readBack(
      await buildReceiptPdf(confirmed, payer, built),
    );
    const fonts = await helvetica();
    expect(doc.getPageCount()).toBe(1);
    const box = page.getMediaBox();
    close(box.width, 595.2756);
    close(box.height, 841.8898);
    expect({
      title: doc.getTitle(),
      author: doc.getAuthor(),
      subject: doc.getSubject(),
      producer: doc.getProducer(),
      creator: doc.getCreator(),
      created: doc.getCreationDate(),
    }).toEqual({
      title: 'Receipt PSK-7788-0042',
      author: 'Graduating Students Guild',
      subject: 'QEL',
      producer: 'QEL',
      creator: undefined,
      created: built,
    });
    // No band: a confirmed payment is receipted.
    expect(fills).toEqual([]);

    // Left edge: every left-aligned text starts on the margin, and none goes further left.
    close(Math.min(...texts.map((t) => t.x)), margin);
    // Top edge: the first line's box starts on the margin.
    const first = texts[0];
    expect(first.text).toBe(receiptTexts.guild);
    close(first.y + fonts.bold.heightAtSize(16, { descender: false }), 841.8898 - margin);
    // Right edge: the reference in the header ends on the margin.
    const reference = texts.find((t) => t.text === 'PSK-7788-0042' && t.size === 10);
    expect(reference).toBeDefined();
    close(reference!.x + fonts.regular.widthOfTextAtSize('PSK-7788-0042', 10), 595.2756 - margin);
    // The two dividers run across the full width between the margins.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      close(line.x1, margin);
      close(line.x2, 595.2756 - margin);
      expect(line.y1).toBe(line.y2);
    }
  });

  it('draws the layout top to bottom, with the naira sign in the embedded font', async () => {
    const { texts } = await readBack(await buildReceiptPdf(confirmed, payer));
    const helveticaTexts = texts.filter((t) => t.font.startsWith('Helvetica')).map((t) => t.text);
    expect(helveticaTexts).toEqual([
      receiptTexts.guild,
      receiptTexts.title,
      'PSK-7788-0042',
      'Paid by',
      'Ifeoma Nnaji Okoro',
      'Matric. number',
      '2021/CS/7788',
      'Date issued',
      '05/03/2025 09:07',
      'Category',
      'Full payment',
      'Payment method',
      'Paystack',
      'Status',
      'Confirmed',
      'Reference',
      'PSK-7788-0042',
      'Amount',
      '12,500.50',
      receiptTexts.footer,
    ]);
    const naira = texts.find((t) => t.font.startsWith('DejaVuSans-Bold'));
    const amount = texts.find((t) => t.text === '12,500.50');
    expect(naira).toMatchObject({ size: 18 });
    expect(amount).toMatchObject({ size: 18, y: naira!.y });
    expect(naira!.x).toBeLessThan(amount!.x);
    const ys = texts.filter((t) => t.x < 100).map((t) => t.y);
    expect([...ys].sort((a, b) => b - a)).toEqual(ys);
    // The payer's rows are rows like the rest: 10 point, label regular, value bold, one pitch.
    const labels = [
      'Paid by',
      'Matric. number',
      'Date issued',
      'Category',
      'Payment method',
      'Status',
      'Reference',
    ].map((label) => texts.find((t) => t.text === label)!);
    for (const label of labels)
      expect(label).toMatchObject({ size: 10, font: expect.stringMatching(/^Helvetica-\d/) });
    const pitches = labels.slice(1).map((label, i) => labels[i].y - label.y);
    for (const pitch of pitches) close(pitch, pitches[0]);
    const footer = texts.at(-1)!;
    expect(footer).toMatchObject({ size: 9, grey: true });
    expect(texts.filter((t) => t.grey)).toHaveLength(1);
  });

  it('dates a payment with neither time by the moment it is built', async () => {
    const undated = Transaction.fromJson({ id: 8, reference: 'X-1', status: 'pending' });
    const now = new Date(2026, 11, 20, 14, 5);
    const { texts } = await readBack(await buildReceiptPdf(undated, payer, now));
    const labels = texts.map((t) => t.text);
    expect(labels[labels.indexOf('Date issued') + 1]).toBe(dateTimeText(now));
    // No method reads "—", drawn by the embedded font.
    const methodIndex = labels.indexOf('Payment method');
    expect(texts[methodIndex + 1].font).toMatch(/^DejaVuSans-Bold/);
  });

  it('prefers the confirmation time to the creation time', async () => {
    const { texts } = await readBack(await buildReceiptPdf(confirmed, payer, new Date(2030, 0, 1)));
    expect(texts.map((t) => t.text)).toContain('05/03/2025 09:07');
  });

  it('still draws a reference with characters no font here has', async () => {
    const odd = Transaction.fromJson({ id: 9, reference: 'Ref-ẞ-😀-1', status: 'confirmed' });
    const { texts } = await readBack(await buildReceiptPdf(odd, payer));
    expect(texts.map((t) => t.text)).toContain('Ref-?-?-1');
  });

  it('shows "—" for a payer the session does not know', async () => {
    const { texts } = await readBack(
      await buildReceiptPdf(confirmed, { name: ' ', matricNumber: '' }),
    );
    const labels = texts.map((t) => t.text);
    for (const label of [receiptTexts.paidBy, receiptTexts.matricNumber]) {
      expect(texts[labels.indexOf(label) + 1].font).toMatch(/^DejaVuSans-Bold/);
    }
  });
});

describe('the record of a payment that is not confirmed', () => {
  it.each([
    ['pending', 'This payment is pending. It is not a receipt.'],
    ['failed', 'This payment is failed. It is not a receipt.'],
    ['refunded', 'This payment is refunded. It is not a receipt.'],
    ['flagged', 'This payment is flagged. It is not a receipt.'],
  ])('of a %s payment says so in a band and in its title', async (status, band) => {
    const record = Transaction.fromJson({
      id: 10,
      reference: 'PSK-7788-0043',
      amount_minor: 500_000,
      status,
      category: 'qel_installment',
      created_at: '2025-03-05T09:00:00',
    });
    expect(notReceiptText(record.status)).toBe(band);
    const { doc, texts, fills, lines } = await readBack(await buildReceiptPdf(record, payer));
    expect(doc.getTitle()).toBe('Payment record PSK-7788-0043');
    expect(doc.getAuthor()).toBe('Graduating Students Guild');
    const shown = texts.map((t) => t.text);
    expect(shown).not.toContain(receiptTexts.title);
    // "—" is drawn by the symbol font, between the two Helvetica runs of the title.
    const title = shown.indexOf('Payment record ');
    expect(shown[title + 2]).toBe(' not a receipt');
    expect(texts[title + 1].font).toMatch(/^DejaVuSans-\d/);

    // The band: amber across the full width, under the header and above the first divider,
    // its sentence in bold 10 point inside it.
    expect(fills).toHaveLength(1);
    const [fill] = fills;
    expect(fill.color.map((c) => Math.round(c * 255))).toEqual([232, 163, 61]);
    close(fill.x, margin);
    close(fill.x + fill.width, 595.2756 - margin);
    const sentence = texts.find((t) => t.text === band)!;
    expect(sentence).toMatchObject({ size: 10, font: expect.stringMatching(/^Helvetica-Bold-\d/) });
    expect(sentence.y).toBeGreaterThan(fill.y);
    expect(sentence.y).toBeLessThan(fill.y + fill.height);
    expect(fill.y + fill.height).toBeLessThan(texts[title].y);
    expect(fill.y).toBeGreaterThan(Math.max(...lines.map((line) => line.y1)));
    expect(shown).toContain('Ifeoma Nnaji Okoro');
  });
});

describe('the amount line', () => {
  it.each([
    { status: 'confirmed', symbols: 1, color: [0, 0, 0] },
    // "−" and "₦" are both drawn by the symbol font, in the colour refunds have in the app.
    { status: 'refunded', symbols: 2, color: [0x26, 0x5a, 0x93] },
  ])('of a $status payment', async ({ status, symbols, color }) => {
    const payment = Transaction.fromJson({
      id: 9,
      reference: 'R-1',
      amount_minor: 5_000_000,
      status,
    });
    const { texts } = await readBack(await buildReceiptPdf(payment, payer, built));
    const amount = texts.filter((t) => t.size === 18);
    expect(amount.map((t) => t.font.replace(/-\d+$/, ''))).toEqual([
      expect.stringMatching(/^DejaVuSans/),
      'Helvetica-Bold',
    ]);
    // Each glyph of the embedded font is two bytes.
    expect(amount[0].hex).toHaveLength(symbols * 4);
    expect(amount[1].text).toBe('50,000.00');
    for (const run of amount) expect(run.color ?? [0, 0, 0]).toEqual(color);
  });
});
