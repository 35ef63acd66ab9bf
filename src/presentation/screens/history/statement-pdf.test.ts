import PDFDocument from 'pdf-lib/cjs/api/PDFDocument';
import PDFArray from 'pdf-lib/cjs/core/objects/PDFArray';
import PDFDict from 'pdf-lib/cjs/core/objects/PDFDict';
import PDFName from 'pdf-lib/cjs/core/objects/PDFName';
import type PDFRawStream from 'pdf-lib/cjs/core/objects/PDFRawStream';
import { decodePDFRawStream } from 'pdf-lib/cjs/core/streams/decode';

import { Money } from '@/domain/entities/money';
import { Transaction } from '@/domain/entities/models';

import { noFilters } from './history-filters';
import { statementCapacity, statementTexts, buildStatementPdf } from './statement-pdf';
import type { Statement } from './statement-model';

interface Run {
  x: number;
  y: number;
  /** Helvetica runs as Latin-1 text; a run of the symbol font holds glyph ids instead. */
  text: string;
}

/** The text runs of every page, in drawing order. */
async function readBack(bytes: Uint8Array): Promise<Run[][]> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    const streams =
      contents instanceof PDFArray
        ? contents.asArray().map((ref) => doc.context.lookup(ref))
        : [contents];
    const source = streams
      .map((s) => Buffer.from(decodePDFRawStream(s as PDFRawStream).decode()).toString('latin1'))
      .join('\n');
    return [...source.matchAll(/BT\n([\s\S]*?)\nET/g)].map((block) => {
      const at = /1 0 0 1 ([-\d.]+) ([-\d.]+) Tm/.exec(block[1]);
      const shown = /<([0-9A-F]*)> Tj/.exec(block[1]);
      if (!at || !shown) throw new Error(`Unexpected text block: ${block[1]}`);
      return {
        x: Number(at[1]),
        y: Number(at[2]),
        text: Buffer.from(shown[1], 'hex').toString('latin1'),
      };
    });
  });
}

const statuses = ['confirmed', 'pending', 'failed'];

function statement(count: number): Statement {
  return {
    student: { name: 'Ifeoma Okoro', matricNumber: '2021/CS/7788' },
    filters: { ...noFilters, category: 'qelInstallment' },
    made: new Date(2026, 11, 20, 14, 5),
    outstanding: new Money(3_750_000),
    transactions: Array.from({ length: count }, (_, i) =>
      Transaction.fromJson({
        id: i + 1,
        reference: `REF-${i + 1}`,
        amount_minor: 100_000,
        status: statuses[i % 3],
        category: 'qel_installment',
        method: 'paystack',
        created_at: '2026-02-05T09:07:00',
      }),
    ),
  };
}

const references = (page: Run[]) => page.filter((run) => /^REF-\d+$/.test(run.text));
const texts = (page: Run[]) => page.map((run) => run.text);

describe('buildStatementPdf', () => {
  it('lays 1,000 rows over numbered pages, each row once and in order, with the totals at the end', async () => {
    const pages = await readBack(await buildStatementPdf(statement(1000)));
    const expectedPages = 1 + Math.ceil((1000 - statementCapacity.first) / statementCapacity.rest);
    expect(pages).toHaveLength(expectedPages);

    const drawn = pages.flatMap((page) => references(page).map((run) => run.text));
    expect(drawn).toEqual(Array.from({ length: 1000 }, (_, i) => `REF-${i + 1}`));
    pages.forEach((page, index) => {
      expect(texts(page)).toContain(`Page ${index + 1} of ${expectedPages}`);
      const rows = references(page);
      expect(rows.length).toBeLessThanOrEqual(
        index === 0 ? statementCapacity.first : statementCapacity.rest,
      );
      // Every row sits above the page number at the foot.
      const foot = page.find((run) => run.text.startsWith('Page '))!;
      for (const row of rows) expect(row.y).toBeGreaterThan(foot.y + 8);
    });

    const last = texts(pages[pages.length - 1]);
    // 334 confirmed and 333 pending installments of ₦1,000 each; "₦" comes from the symbol font.
    expect(last).toContain('Dues paid (334 payments)');
    expect(last).toContain('334,000.00');
    expect(last).toContain('Pending (333 payments)');
    expect(last).toContain('333,000.00');
    expect(pages.slice(0, -1).flatMap(texts)).not.toContain('Dues paid (334 payments)');
    // The last total sits above the page number, however full the page before it was.
    const foot = pages[pages.length - 1].find((run) => run.text.startsWith('Page '))!;
    const lastTotal = pages[pages.length - 1].find((run) => run.text.startsWith('Pending ('))!;
    expect(lastTotal.y).toBeGreaterThan(foot.y + 8);
  });

  it('names each of its fonts once in a page, however many texts the page draws', async () => {
    const doc = await PDFDocument.load(await buildStatementPdf(statement(120)), {
      updateMetadata: false,
    });
    const fonts = doc.getPages().map((page) => {
      const names = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict).keys() ?? [];
      return names.length;
    });
    expect(fonts.length).toBeGreaterThan(2);
    // Helvetica, Helvetica Bold and the symbol font beside each.
    for (const count of fonts) expect(count).toBeLessThanOrEqual(4);
  });

  it('heads the first page only, with the association, the student, the filters and the date', async () => {
    const pages = await readBack(await buildStatementPdf(statement(45)));
    expect(pages).toHaveLength(2);
    expect(texts(pages[0])).toEqual(
      expect.arrayContaining([
        statementTexts.association,
        'Tovan45 QEL \xB7 Statement of payments',
        'Ifeoma Okoro \xB7 2021/CS/7788',
        'Type: Installment',
        'Made 20/12/2026 14:05',
        'Date',
        'Reference',
        'Amount',
        '05/02/2026',
        'Installment',
        'Paystack',
        'Confirmed',
      ]),
    );
    expect(texts(pages[1])).not.toContain(statementTexts.association);
    expect(texts(pages[1])).toContain('Reference');
    expect(references(pages[0])).toHaveLength(statementCapacity.first);
    expect(references(pages[1])).toHaveLength(45 - statementCapacity.first);
  });

  it('says so when nothing matches, and still totals zero', async () => {
    const pages = await readBack(await buildStatementPdf(statement(0)));
    expect(pages).toHaveLength(1);
    expect(texts(pages[0])).toEqual(
      expect.arrayContaining([statementTexts.empty, 'Dues paid (0 payments)', 'Page 1 of 1']),
    );
  });

  it('is titled by its dates, authored by the association and dated when made', async () => {
    const doc = await PDFDocument.load(await buildStatementPdf(statement(3)), {
      updateMetadata: false,
    });
    expect({
      title: doc.getTitle(),
      author: doc.getAuthor(),
      subject: doc.getSubject(),
      producer: doc.getProducer(),
      created: doc.getCreationDate(),
    }).toEqual({
      title: 'Statement 05/02/2026 – 20/12/2026',
      author: 'Graduating Students Guild',
      subject: 'QEL',
      producer: 'QEL',
      created: new Date(2026, 11, 20, 14, 5),
    });
  });

  it('puts every total at the foot of the rows, wherever the page fills up', async () => {
    // Enough rows to leave less room on the first page than six lines of totals need.
    const count = statementCapacity.first - statementCapacity.totals + 1;
    const unfiltered = { ...statement(count), filters: noFilters };
    const pages = await readBack(await buildStatementPdf(unfiltered));
    expect(pages).toHaveLength(2);
    expect(texts(pages[1])).toEqual(
      expect.arrayContaining([
        'Dues paid (' + Math.ceil(count / 3) + ' payments)',
        'Donations (0 payments)',
        'Other (0 payments)',
        'Refunded (0 payments)',
        'Outstanding balance',
        '37,500.00',
      ]),
    );
    const foot = pages[1].find((run) => run.text === 'Page 2 of 2')!;
    const balance = pages[1].find((run) => run.text === 'Outstanding balance')!;
    expect(balance.y).toBeGreaterThan(foot.y + 8);
    expect(texts(pages[0])).not.toContain('Outstanding balance');
  });
});
