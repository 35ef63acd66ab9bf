import { readFile } from 'node:fs/promises';
import path from 'node:path';

// The papers keep Helvetica unembedded (one of the standard 14); pdfjs reads its metrics from
// these files, and without them it warns about every such font.
const standardFontDataUrl = `${path.join(
  path.dirname(require.resolve('pdfjs-dist/package.json')),
  'standard_fonts',
)}${path.sep}`;

interface PdfItem {
  text: string;
  /** The baseline's start and the run's width, in points from the page's lower left corner. */
  x: number;
  y: number;
  width: number;
}

export interface PdfPage {
  width: number;
  height: number;
  items: PdfItem[];
}

export interface ReadPdf {
  pages: PdfPage[];
  info: { title?: string; author?: string; subject?: string; producer?: string; created?: string };
}

/**
 * A PDF read back with pdfjs: the text runs of each page and the document's properties. Fails
 * when pdfjs warns about anything in it, such as a font it cannot read.
 */
export async function readPdf(file: string): Promise<ReadPdf> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  };
  try {
    const task = pdfjs.getDocument({
      data: new Uint8Array(await readFile(file)),
      standardFontDataUrl,
    });
    const doc = await task.promise;
    const pages: PdfPage[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      const page = await doc.getPage(number);
      const [, , width, height] = page.view;
      const content = await page.getTextContent();
      const items = content.items.flatMap((item) =>
        'str' in item
          ? [{ text: item.str, x: item.transform[4], y: item.transform[5], width: item.width }]
          : [],
      );
      pages.push({ width, height, items });
    }
    const { info } = (await doc.getMetadata()) as { info: Record<string, string | undefined> };
    await task.destroy();
    if (warnings.length > 0) throw new Error(`pdfjs warned: ${warnings.join('; ')}`);
    return {
      pages,
      info: {
        title: info.Title,
        author: info.Author,
        subject: info.Subject,
        producer: info.Producer,
        created: info.CreationDate,
      },
    };
  } finally {
    console.warn = warn;
  }
}

/** A page's runs one after another, as the history tests compare them. */
export const pageText = (page: PdfPage, separator = '') =>
  page.items.map((item) => item.text).join(separator) + separator;

/** "D:20260310093015Z" or "D:20260310103015+01'00'" as a moment. */
export function pdfDate(text: string | undefined): Date | null {
  const m = /^D:(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(Z|([+-])(\d{2})'?(\d{2})'?)?/.exec(
    text ?? '',
  );
  if (!m) return null;
  const utc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  const offset = m[8] ? (m[8] === '+' ? 1 : -1) * (+m[9] * 60 + +m[10]) : 0;
  return new Date(utc - offset * 60_000);
}
