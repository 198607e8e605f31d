/*
 * Draws a candidate's record onto a single A4 page and returns the PDF's bytes. Text goes through
 * a clean-up that keeps it within what the standard fonts can draw, then is placed at a shared
 * height that moves down after each line. Empty details leave no gap, and the long summary is
 * broken into lines first.
 */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import type { CandidateRecord } from './model';
import { counted } from './format';

/** Standard fonts carry only WinAnsi: anything outside it becomes a plain look-alike or "?". */
function plain(text: string): string {
  // The named swaps must come before the last one, which would turn the same characters into "?":
  // "₹5–6" becomes "Rs 5-6".
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/₹/g, 'Rs ')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/** A one-page résumé made from the candidate's record, as the demo's stand-in for the uploaded file. */
export async function resumePdf(candidate: CandidateRecord): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(plain(`${candidate.name} - resume`));
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let y = 780;
  // PDF heights count up from the bottom, so y shrinks: the 22-point name at 780 puts the next
  // line at 750.
  const line = (text: string, size = 11, font = regular) => {
    page.drawText(plain(text), { x: 56, y, size, font, color: rgb(0.1, 0.1, 0.1) });
    y -= size + 8;
  };
  line(candidate.name, 22, bold);
  line([candidate.email, candidate.phone, candidate.location].filter(Boolean).join('  |  '), 10);
  y -= 12;
  if (candidate.opening) line(`Applying for: ${candidate.opening}`, 12, bold);
  // Compared with null so that 0 years is still printed.
  if (candidate.experience_years !== null)
    line(`Experience: ${counted(candidate.experience_years, 'year')}`);
  if (candidate.qualification) line(`Qualification: ${candidate.qualification}`);
  if (candidate.current_company) line(`Current company: ${candidate.current_company}`);
  if (candidate.notice_period) line(`Notice period: ${candidate.notice_period}`);
  if (candidate.skills.length) line(`Skills: ${candidate.skills.join(', ')}`);
  if (candidate.summary) {
    y -= 8;
    line('Summary', 12, bold);
    for (const part of wrap(candidate.summary, 90)) line(part);
  }
  return doc.save();
}

/**
 * Fills lines greedily, counting the joining space: at width 90, an 84-character line takes a
 * 5-letter word but not a 6-letter one. A longer word than the width stays whole on its own line,
 * and blank text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    if (current && current.length + word.length + 1 > width) {
      lines.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  if (current) lines.push(current);
  return lines;
}
