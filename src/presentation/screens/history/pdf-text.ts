// Text for the PDF writers: Helvetica, with the symbol font for the characters it cannot draw.
import type { Color } from 'pdf-lib/cjs/api/colors';
import { drawLinesOfText } from 'pdf-lib/cjs/api/operations';
import type PDFDocument from 'pdf-lib/cjs/api/PDFDocument';
import type PDFFont from 'pdf-lib/cjs/api/PDFFont';
import type PDFPage from 'pdf-lib/cjs/api/PDFPage';
import { degrees } from 'pdf-lib/cjs/api/rotations';
import type { StandardFonts } from 'pdf-lib/cjs/api/StandardFonts';
import type PDFName from 'pdf-lib/cjs/core/objects/PDFName';
import { cleanText, lineSplit } from 'pdf-lib/cjs/utils/strings';

import { receiptSymbols } from '../../../../assets/fonts/receipt-symbols';

export interface Face {
  text: PDFFont;
  symbols: PDFFont;
  /** What `text` can encode. */
  charset: ReadonlySet<number>;
}

/** A stretch of text in one font, and its width at the size it was measured at. */
interface Run {
  font: PDFFont;
  text: string;
  width: number;
}

/** A line of text split into runs, with its whole width. */
export interface Measured {
  runs: readonly Run[];
  width: number;
}

const symbolSet = new Set(Array.from(receiptSymbols, (c) => c.codePointAt(0) ?? 0));

// Text goes out in runs: the symbol font for its few characters, Helvetica for the rest, and
// "?" for a character neither can draw (a reference from the service may hold anything).
function runs(face: Face, text: string): { font: PDFFont; text: string }[] {
  const out: { font: PDFFont; text: string }[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const [font, shown] = symbolSet.has(code)
      ? [face.symbols, char]
      : [face.text, face.charset.has(code) ? char : '?'];
    const last = out[out.length - 1];
    if (last && last.font === font) last.text += shown;
    else out.push({ font, text: shown });
  }
  return out;
}

/** `text` in runs, each measured once at `size`, for both its placing and its drawing. */
export function measure(face: Face, text: string, size: number): Measured {
  let width = 0;
  const measured = runs(face, text).map((run) => {
    const runWidth = run.font.widthOfTextAtSize(run.text, size);
    width += runWidth;
    return { font: run.font, text: run.text, width: runWidth };
  });
  return { runs: measured, width };
}

/** A standard font with the symbol font beside it, embedded whole (it holds two glyphs). */
export async function face(
  doc: PDFDocument,
  standard: StandardFonts,
  symbols: string,
): Promise<Face> {
  const text = await doc.embedFont(standard);
  return {
    text,
    symbols: await doc.embedFont(symbols, { subset: false }),
    charset: new Set(text.getCharacterSet()),
  };
}

// pdf-lib's page default, for a text that holds a line break.
const lineHeight = 24;

/**
 * Draws measured text on one page with the operators of `page.drawText`, each font named in
 * the page's resources once. `drawText` given a font adds two font entries to the page at every
 * call, each after a scan of those already there: a page of a statement held hundreds, and
 * drawing it cost more than everything else.
 */
export class PageText {
  private readonly keys = new Map<PDFFont, PDFName>();

  constructor(private readonly page: PDFPage) {}

  private keyOf(font: PDFFont): PDFName {
    let key = this.keys.get(font);
    if (!key) {
      key = this.page.node.newFontDictionary(font.name, font.ref);
      this.keys.set(font, key);
    }
    return key;
  }

  /** Draws `text` with its first baseline at `x`, `y`. */
  draw(text: Measured, x: number, y: number, size: number, color: Color): void {
    let cursor = x;
    for (const run of text.runs) {
      const lines = lineSplit(cleanText(run.text)).map((line) => run.font.encodeText(line));
      this.page.pushOperators(
        ...drawLinesOfText(lines, {
          color,
          font: this.keyOf(run.font),
          size,
          rotate: degrees(0),
          xSkew: degrees(0),
          ySkew: degrees(0),
          x: cursor,
          y,
          lineHeight,
          graphicsState: undefined,
        }),
      );
      cursor += run.width;
    }
  }
}
