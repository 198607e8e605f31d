import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

/**
 * Server-made documents (payslips, letters, statements): a titled page of key/value lines and
 * tables, flowing onto further pages when it runs long. Kept free of any one document's terms.
 */

export type PdfKeyValues = { kind: 'pairs'; heading?: string; pairs: [string, string][] };

export type PdfTable = {
  kind: 'table';
  heading?: string;
  columns: string[];
  rows: string[][];
  /** A last row drawn in bold under a rule, such as a total. */
  footer?: string[];
};

export type PdfParagraph = { kind: 'text'; heading?: string; text: string };

export type PdfBlock = PdfKeyValues | PdfTable | PdfParagraph;

export type PdfSpec = {
  title: string;
  /** Lines under the title, such as the issuer's name. */
  subtitle?: string[];
  blocks: PdfBlock[];
  /** Document properties shown by viewers. */
  author?: string;
};

const PAGE = { width: 595.28, height: 841.89 }; // A4 in points
const MARGIN = 48;
const LINE = 16;
const INK = rgb(0.1, 0.12, 0.14);
const MUTED = rgb(0.4, 0.43, 0.47);
const RULE = rgb(0.82, 0.84, 0.86);

const REPLACEMENTS: Record<string, string> = {
  '₹': 'Rs. ',
  '‘': "'",
  '’': "'",
  '“': '"',
  '”': '"',
  '–': '-',
  '—': '-',
  '…': '...',
  '·': '-',
  '\u00a0': ' ',
};

/**
 * The standard fonts only carry WinAnsi characters; anything else would make pdf-lib throw, so it
 * is spelled out where a plain form exists and replaced by "?" otherwise.
 */
export function pdfText(text: string): string {
  let out = '';
  for (const ch of String(text)) {
    if (REPLACEMENTS[ch] !== undefined) out += REPLACEMENTS[ch];
    else if (/[\x20-\x7e\u00a1-\u00ff]/.test(ch)) out += ch;
    else if (ch === '\t' || ch === '\n' || ch === '\r') out += ' ';
    else out += '?';
  }
  return out;
}

class Writer {
  private page: PDFPage;
  private y: number;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - MARGIN;
  }

  get width(): number {
    return PAGE.width - 2 * MARGIN;
  }

  private room(height: number): void {
    if (this.y - height >= MARGIN) return;
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - MARGIN;
  }

  gap(points: number): void {
    this.y -= points;
  }

  /** Cuts a text to the width, so a long value never runs over its neighbour. */
  private fit(text: string, font: PDFFont, size: number, width: number): string {
    let shown = pdfText(text);
    if (font.widthOfTextAtSize(shown, size) <= width) return shown;
    while (shown.length > 1 && font.widthOfTextAtSize(`${shown}...`, size) > width) {
      shown = shown.slice(0, -1);
    }
    return `${shown}...`;
  }

  text(
    text: string,
    options: { size?: number; bold?: boolean; color?: typeof INK; x?: number; width?: number } = {},
  ): void {
    const size = options.size ?? 10;
    const font = options.bold ? this.bold : this.regular;
    const x = options.x ?? MARGIN;
    this.room(size + 6);
    this.page.drawText(this.fit(text, font, size, options.width ?? this.width), {
      x,
      y: this.y - size,
      size,
      font,
      color: options.color ?? INK,
    });
    this.y -= size + 6;
  }

  /** Texts in columns on one line; the columns after the first are right-aligned. */
  columns(cells: string[], widths: number[], bold = false, size = 10): void {
    const font = bold ? this.bold : this.regular;
    this.room(LINE);
    let x = MARGIN;
    cells.forEach((cell, index) => {
      const width = widths[index];
      const shown = this.fit(cell, font, size, width - 6);
      const textWidth = font.widthOfTextAtSize(shown, size);
      const left = index === 0 ? x : x + width - textWidth;
      this.page.drawText(shown, { x: left, y: this.y - size, size, font, color: INK });
      x += width;
    });
    this.y -= LINE;
  }

  rule(): void {
    this.room(6);
    this.page.drawLine({
      start: { x: MARGIN, y: this.y - 2 },
      end: { x: PAGE.width - MARGIN, y: this.y - 2 },
      thickness: 0.7,
      color: RULE,
    });
    this.y -= 6;
  }

  /** Words wrapped to the page's width. */
  paragraph(text: string, size = 10): void {
    const words = pdfText(text).split(/\s+/).filter(Boolean);
    let line = '';
    for (const word of words) {
      const next = line ? `${line} ${word}` : word;
      if (line && this.regular.widthOfTextAtSize(next, size) > this.width) {
        this.text(line, { size });
        line = word;
      } else {
        line = next;
      }
    }
    if (line) this.text(line, { size });
  }
}

function widthsFor(count: number, total: number): number[] {
  if (count <= 1) return [total];
  // The first column holds names and gets the room; the others hold figures.
  const first = total * (count === 2 ? 0.65 : 0.4);
  const rest = (total - first) / (count - 1);
  return [first, ...Array.from({ length: count - 1 }, () => rest)];
}

export async function renderPdf(spec: PdfSpec): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(pdfText(spec.title));
  if (spec.author) doc.setAuthor(pdfText(spec.author));
  doc.setCreator('Corvane demo server');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const w = new Writer(doc, regular, bold);

  w.text(spec.title, { size: 18, bold: true });
  for (const line of spec.subtitle ?? []) w.text(line, { size: 10, color: MUTED });
  w.gap(8);

  for (const block of spec.blocks) {
    if (block.heading) {
      w.gap(6);
      w.text(block.heading, { size: 12, bold: true });
      w.rule();
    }
    if (block.kind === 'pairs') {
      for (const [key, value] of block.pairs) w.columns([key, value], widthsFor(2, w.width));
    } else if (block.kind === 'table') {
      const widths = widthsFor(block.columns.length, w.width);
      w.columns(block.columns, widths, true, 9);
      for (const row of block.rows) w.columns(row, widths);
      if (block.footer) {
        w.rule();
        w.columns(block.footer, widths, true);
      }
    } else {
      w.paragraph(block.text);
    }
    w.gap(6);
  }

  return doc.save();
}
