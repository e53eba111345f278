// Writes the two-page "daily medicine routine" checklist as a plain PDF 1.4 file: the
// routine on the first page, questions and notes for the clinic visit on the second.
// Hand-written because Debian's ImageMagick refuses to write PDF; text stays real text
// (Helvetica, WinAnsi), and the output has no dates, so every run gives the same bytes.
// Usage: node make_seed_pdf.mjs <output.pdf>
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const out = process.argv[2];
if (!out) throw new Error('usage: node make_seed_pdf.mjs <output.pdf>');

const W = 595; // A4 in points
const H = 842;

// PDF string literal in WinAnsi: escape the delimiters, map the few typographic characters used.
const winAnsi = { '—': '\\227', '’': '\\222', '•': '\\225' };
const str = (text) =>
  '(' + text.replace(/[\\()]/g, (c) => '\\' + c).replace(/[—’•]/g, (c) => winAnsi[c]) + ')';

const ops = [];
const text = (x, y, size, font, value, rgb = '0.15 0.15 0.2') =>
  ops.push(`BT ${rgb} rg /${font} ${size} Tf ${x} ${y} Td ${str(value)} Tj ET`);
const box = (x, y, w, h, stroke = '0.42 0.39 1') =>
  ops.push(`q ${stroke} RG 1.5 w ${x} ${y} ${w} ${h} re S Q`);
const fill = (x, y, w, h, rgb) => ops.push(`q ${rgb} rg ${x} ${y} ${w} ${h} re f Q`);

// Header band in the brand violet with a pink heart drawn from two curves.
fill(0, H - 120, W, 120, '0.42 0.39 1');
ops.push(
  'q 1 0.42 0.62 rg 520 772 m 520 790 500 802 486 790 c 474 780 480 762 520 736 c ' +
    '560 762 566 780 554 790 c 540 802 520 790 520 772 c f Q',
);
text(48, H - 62, 28, 'F2', 'My daily medicine routine', '1 1 1');
text(
  48,
  H - 92,
  13,
  'F1',
  'Tick each step. Small steps every day keep your child strong.',
  '1 1 1',
);

const steps = [
  'Medicine time: ____________  (set the same time as the reminder in the app)',
  'Give the medicine at that time, every day — weekends and holidays too',
  'Mark today in the Intake Calendar of the app',
  'Praise your child — every dose counts',
  'Keep the medicine cool, dry, in its box and out of reach of small children',
  'Collect the next supply before it runs out. Next clinic visit: ____________',
  'Missed a dose or vomited after it? Call the clinic: ____________',
  'Never change or stop the medicine without talking to the clinic',
];
let y = H - 170;
text(48, y, 16, 'F2', 'Every day', '0.42 0.39 1');
y -= 34;
for (const step of steps) {
  box(48, y - 4, 16, 16);
  text(76, y, 12, 'F1', step);
  y -= 34;
}

// A week of tick boxes for the fridge door.
y -= 16;
text(48, y, 16, 'F2', 'This week', '0.42 0.39 1');
y -= 28;
const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
days.forEach((day, i) => {
  const x = 48 + i * 72;
  fill(x, y - 60, 64, 60, '1 0.97 0.88');
  box(x, y - 60, 64, 60, '1 0.85 0.24');
  text(x + 20, y - 18, 12, 'F2', day);
});

fill(0, 0, W, 64, '0.96 0.97 1');
text(
  48,
  36,
  11,
  'F1',
  'General guidance only — your clinic or health worker knows your child best.',
);
text(48, 20, 11, 'F3', 'Hauko peke yako — you are not alone.', '0.42 0.39 1');

const content = ops.join('\n');

// Page 2: what to ask at the next visit, with lines for the answers.
ops.length = 0;
fill(0, H - 90, W, 90, '1 0.42 0.62');
text(48, H - 58, 26, 'F2', 'For the clinic visit', '1 1 1');
const questions = [
  'What should we do if a dose is missed?',
  'What if my child vomits soon after the medicine?',
  'How should the medicine be stored at home and when travelling?',
  'Which side effects should make us call or come in?',
  'When is our next visit, and who do we call before then?',
];
let q = H - 140;
questions.forEach((question, i) => {
  text(48, q, 14, 'F2', `${i + 1}. ${question}`);
  for (let line = 1; line <= 2; line += 1) {
    ops.push(`q 0.8 0.8 0.85 RG 0.8 w 48 ${q - 26 * line} m ${W - 48} ${q - 26 * line} l S Q`);
  }
  q -= 96;
});
fill(0, 0, W, 64, '0.96 0.97 1');
text(
  48,
  30,
  11,
  'F3',
  'Keep this page with the medicine and bring it to every visit.',
  '0.42 0.39 1',
);
const content2 = ops.join('\n');
const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R 8 0 R] /Count 2 >>',
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Contents 4 0 R ` +
    '/Resources << /Font << /F1 5 0 R /F2 6 0 R /F3 7 0 R >> >> >>',
  `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ...['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique'].map(
    (font) => `<< /Type /Font /Subtype /Type1 /BaseFont /${font} /Encoding /WinAnsiEncoding >>`,
  ),
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Contents 9 0 R ` +
    '/Resources << /Font << /F1 5 0 R /F2 6 0 R /F3 7 0 R >> >> >>',
  `<< /Length ${Buffer.byteLength(content2, 'latin1')} >>\nstream\n${content2}\nendstream`,
  '<< /Title (My daily medicine routine) /Producer (make_seed_pdf) >>',
];

let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
const offsets = objects.map((body, i) => {
  const offset = Buffer.byteLength(pdf, 'latin1');
  pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  return offset;
});
const xref = Buffer.byteLength(pdf, 'latin1');
pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
pdf += `startxref\n${xref}\n%%EOF\n`;
writeFileSync(out, Buffer.from(pdf, 'latin1'));
