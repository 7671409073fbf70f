// Receipts and academic reports as PDF files, drawn with pdf-lib's standard fonts.
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

import { money, SCHOOL_NAME } from './context';

/**
 * pdf-lib takes colour parts from 0 to 1, so each hex byte is divided by 255.
 */
const DEEP_GREEN = rgb(0x07 / 255, 0x34 / 255, 0x26 / 255);
const GREEN = rgb(0x0b / 255, 0x4b / 255, 0x38 / 255);
const GOLD = rgb(0xd5 / 255, 0xaa / 255, 0x5d / 255);
const GREY = rgb(0.42, 0.47, 0.45);
const INK = rgb(0.1, 0.12, 0.11);

// The standard fonts encode WinAnsi only; anything else (a name typed with other scripts or
// emoji) would make pdf-lib throw, so it is replaced before drawing.
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

/**
 * NFC joins a letter and its combining accent first: e followed by U+0301 becomes é, which can be
 * drawn, where the lone accent would turn into a question mark. The loop goes by code point, so an
 * emoji outside the basic plane gives one question mark, not two.
 */
export function pdfText(value: string): string {
  let out = '';
  for (const ch of value.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    const ok = (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA.has(ch);
    // Line breaks and tabs become spaces, so words on either side stay apart and paragraph can
    // wrap them.
    out += ok ? ch : code === 0x0a || code === 0x09 ? ' ' : '?';
  }
  return out;
}

const EAT_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A date and time as people at the school read it: East Africa Time. */
export function eatDateTime(ms: number): string {
  // The time is shifted by three hours and then read through the UTC getters, so the server's own
  // time zone has no effect. 22:30 UTC on 31 December prints as 01:30 on 1 January.
  const d = new Date(ms + 3 * 3_600_000);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${EAT_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${hh}:${mm} EAT`;
}

export function eatDate(isoText: string): string {
  // Ten characters mean a plain calendar date, which must not be shifted; longer text is a moment
  // in time and is. So 2024-05-01 prints as 1 May, and 2024-05-01T22:00:00Z as 2 May.
  const d = new Date(
    isoText.length === 10 ? `${isoText}T00:00:00Z` : new Date(isoText).getTime() + 3 * 3_600_000,
  );
  return `${d.getUTCDate()} ${EAT_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * The drawing helpers share this object, and y is their cursor. PDF coordinates start at the
 * bottom of the page, so moving down means subtracting, and the order of calls is the order on the
 * page.
 */
interface Sheet {
  page: PDFPage;
  regular: PDFFont;
  bold: PDFFont;
  y: number;
}

/**
 * Adds an A4 page in points and draws the banner from the top edge down. The heading is not passed
 * through pdfText, so it must be text the standard fonts can encode. The cursor starts 160 points
 * below the top, clear of the banner.
 */
async function sheet(doc: PDFDocument, heading: string): Promise<Sheet> {
  const page = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const { width, height } = page.getSize();
  page.drawRectangle({ x: 0, y: height - 110, width, height: 110, color: DEEP_GREEN });
  page.drawRectangle({ x: 0, y: height - 114, width, height: 4, color: GOLD });
  page.drawText(SCHOOL_NAME.toUpperCase(), {
    x: 48,
    y: height - 52,
    size: 16,
    font: bold,
    color: rgb(1, 1, 1),
  });
  page.drawText('P.O. Box 17, Tambavi, Tanzania  ·  Sandbox portal', {
    x: 48,
    y: height - 72,
    size: 9,
    font: regular,
    color: rgb(0.79, 0.86, 0.83),
  });
  page.drawText(heading, { x: 48, y: height - 96, size: 11, font: bold, color: GOLD });
  return { page, regular, bold, y: height - 160 };
}

/**
 * The value is cut at 80 characters, not wrapped, so that each row keeps its height of 26 points;
 * longer text belongs in paragraph. Cutting after pdfText is exact, as each character is then a
 * single unit.
 */
function line(s: Sheet, label: string, value: string, emphasis = false): void {
  s.page.drawText(pdfText(label), { x: 48, y: s.y, size: 10, font: s.regular, color: GREY });
  s.page.drawText(pdfText(value).slice(0, 80), {
    x: 220,
    y: s.y,
    size: emphasis ? 12 : 10,
    font: emphasis ? s.bold : s.regular,
    color: emphasis ? GREEN : INK,
  });
  s.page.drawLine({
    start: { x: 48, y: s.y - 8 },
    end: { x: 547, y: s.y - 8 },
    thickness: 0.5,
    color: rgb(0.86, 0.9, 0.88),
  });
  s.y -= 26;
}

/**
 * Wraps greedily by measured width: words are added until the next one would pass 499 points, the
 * space between the margins at 48 and 547.
 */
function paragraph(s: Sheet, text: string, size = 10, color = INK): void {
  const words = pdfText(text).split(/\s+/);
  let current = '';
  // Draws the collected words and moves down by the font size plus 5, so text of size 10 takes 15
  // points a line.
  const flush = () => {
    s.page.drawText(current, { x: 48, y: s.y, size, font: s.regular, color });
    s.y -= size + 5;
    current = '';
  };
  for (const word of words) {
    const next = current ? `${current} ${word}` : word;
    // Without the test on current, a first word that is too wide would flush an empty line. Such a
    // word is drawn whole on its own line.
    if (s.regular.widthOfTextAtSize(next, size) > 499 && current) {
      flush();
      current = word;
    } else current = next;
  }
  // The last line has not met the width limit, so it has to be drawn here; blank text draws
  // nothing.
  if (current) flush();
}

/**
 * Placed at a fixed height near the bottom edge, whatever the cursor says, and leaves the cursor
 * alone.
 */
function footer(s: Sheet): void {
  s.page.drawText(
    'Issued by the Kilovera Seminary sandbox portal for development and testing. No real money was moved.',
    { x: 48, y: 40, size: 8, font: s.regular, color: GREY },
  );
}

/**
 * paidAt is in milliseconds. The three amounts are printed as given, so the caller must see to it
 * that net and charge add up to the total.
 */
export interface ReceiptData {
  receiptNumber: string;
  reference: string;
  payer: string;
  msisdn: string;
  network: string;
  purpose: string;
  netAmount: number;
  chargeAmount: number;
  amountToPay: number;
  paidAt: number;
}

export async function receiptPdf(r: ReceiptData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Receipt ${r.reference}`);
  doc.setAuthor(SCHOOL_NAME);
  const s = await sheet(doc, 'OFFICIAL RECEIPT');
  line(s, 'Receipt number', r.receiptNumber);
  line(s, 'Payment reference', r.reference);
  line(s, 'Date', eatDateTime(r.paidAt));
  line(s, 'Received from', r.payer);
  line(s, 'Payer number', r.msisdn);
  line(s, 'Network', r.network);
  line(s, 'Purpose', r.purpose);
  line(s, 'Amount received by the Seminary', money(r.netAmount), true);
  line(s, 'Provider charge', money(r.chargeAmount));
  line(s, 'Total charged to phone', money(r.amountToPay));
  // This is fixed text, not taken from the data, so the function must be called for successful
  // payments only.
  line(s, 'Status', 'SUCCESSFUL');
  s.y -= 14;
  paragraph(s, 'Thank you for supporting the formation of young men at Kilovera Junior Seminary.', 11, GREEN);
  footer(s);
  return doc.save();
}

/**
 * Each optional detail that is absent or empty is left out of the page without a gap. Marks are
 * numbers because the average is worked out from them.
 */
export interface ReportData {
  name: string;
  student: string;
  admissionNumber: string | null;
  className: string;
  term: string;
  releasedOn: string;
  details: {
    subjects: { subject: string; marks: number; grade: string }[];
    position?: string;
    conduct?: string;
    attendance?: string;
    class_teacher?: string;
    teacher_comment?: string;
    rector_comment?: string;
  };
}

export async function reportPdf(r: ReportData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(r.name);
  doc.setAuthor(SCHOOL_NAME);
  const s = await sheet(doc, 'ACADEMIC REPORT');
  s.page.drawText(pdfText(r.name), { x: 48, y: s.y, size: 14, font: s.bold, color: DEEP_GREEN });
  s.y -= 30;
  line(s, 'Student', r.student);
  line(s, 'Admission number', r.admissionNumber ?? '—');
  line(s, 'Class', r.className);
  line(s, 'Term', r.term);
  line(s, 'Released', eatDate(r.releasedOn));
  s.y -= 10;
  s.page.drawText('SUBJECT', { x: 48, y: s.y, size: 9, font: s.bold, color: GREY });
  s.page.drawText('MARKS', { x: 360, y: s.y, size: 9, font: s.bold, color: GREY });
  s.page.drawText('GRADE', { x: 460, y: s.y, size: 9, font: s.bold, color: GREY });
  s.y -= 18;
  // Rows use the same three x positions as the headings above and take 16 points each. Marks are
  // printed without pdfText, since a number's text is plain ASCII.
  for (const subject of r.details.subjects) {
    s.page.drawText(pdfText(subject.subject), { x: 48, y: s.y, size: 10, font: s.regular, color: INK });
    s.page.drawText(String(subject.marks), { x: 360, y: s.y, size: 10, font: s.regular, color: INK });
    s.page.drawText(pdfText(subject.grade), { x: 460, y: s.y, size: 10, font: s.bold, color: GREEN });
    s.y -= 16;
  }
  const marks = r.details.subjects.map((x) => x.marks);
  // An empty list would divide 0 by 0 and print NaN, so the row is left out. Marks of 80, 71 and
  // 66 add up to 217 and give 72.3.
  if (marks.length) {
    s.y -= 4;
    line(s, 'Average', `${(marks.reduce((a, b) => a + b, 0) / marks.length).toFixed(1)}`, true);
  }
  if (r.details.position) line(s, 'Position in class', r.details.position);
  if (r.details.attendance) line(s, 'Attendance', r.details.attendance);
  if (r.details.conduct) line(s, 'Conduct', r.details.conduct);
  s.y -= 6;
  // The class teacher's name appears just as part of this heading, so without a comment it is not
  // printed.
  if (r.details.teacher_comment) {
    paragraph(s, `Class teacher${r.details.class_teacher ? ` (${r.details.class_teacher})` : ''}:`, 9, GREY);
    paragraph(s, r.details.teacher_comment);
    s.y -= 6;
  }
  if (r.details.rector_comment) {
    paragraph(s, 'Rector:', 9, GREY);
    paragraph(s, r.details.rector_comment);
  }
  s.y -= 10;
  // This line is an explanation for the reader; the grades above are printed as supplied and not
  // worked out from the marks.
  paragraph(s, 'Grades: A 75-100, B 65-74, C 45-64, D 30-44, F 0-29.', 8, GREY);
  footer(s);
  return doc.save();
}
