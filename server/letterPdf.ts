import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/** Latin-1 only: the PDF's standard font has no glyphs for the rest. */
function pdfText(text: string): string {
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/** A one-page letter-style PDF: the company, a title, and lines of text. */
export async function documentPdf(
  company: string,
  title: string,
  lines: string[],
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(pdfText(title));
  pdf.setProducer('Corvane demo server');
  const page = pdf.addPage([595.28, 841.89]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let y = 780;
  page.drawText(pdfText(company), { x: 56, y, size: 12, font: bold, color: rgb(0.06, 0.46, 0.43) });
  y -= 40;
  page.drawText(pdfText(title), { x: 56, y, size: 20, font: bold });
  y -= 36;
  for (const line of lines) {
    page.drawText(pdfText(line), { x: 56, y, size: 11, font: regular });
    y -= 18;
  }
  return pdf.save();
}
