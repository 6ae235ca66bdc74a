/**
 * Writes every document the seed references (course and summary PDFs, exam papers and corrections, the
 * interactive lesson pages) under a folder, at the same relative paths as their "/content/…" addresses.
 * Files that already exist are kept, so a second start costs almost nothing.
 */
import { access, mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

import { buildCatalog, type SeedDocument } from '../../supabase/seed/catalog';
import {
  correctionText,
  courseText,
  examText,
  SAMPLE_LABEL,
  SAMPLE_NOTICE,
  summaryText,
  type DocumentText,
} from './documentText';
import { lessonHtml } from './lessonHtml';

const EXTRA_WIN_ANSI = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
const REPLACEMENTS: Record<string, string> = {
  '√': 'racine ',
  '≤': '<=',
  '≥': '>=',
  '≠': '!=',
  '≈': '~',
  '∞': 'inf',
  π: 'pi',
  λ: 'lambda',
  θ: 'theta',
  Δ: 'Delta',
  δ: 'delta',
  '→': '->',
  '−': '-',
  '\u202f': ' ',
};

/** Text the standard PDF fonts can draw: WinAnsi characters only, a few symbols spelt out. */
export function toWinAnsi(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || EXTRA_WIN_ANSI.has(ch)) out += ch;
    else if (REPLACEMENTS[ch] !== undefined) out += REPLACEMENTS[ch];
    else if (ch === '\t') out += ' ';
    else out += '?';
  }
  return out;
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const words = toWinAnsi(text).split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(next, size) <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const INDIGO = rgb(0.26, 0.22, 0.79);
const SLATE = rgb(0.2, 0.25, 0.33);
const GREY = rgb(0.45, 0.5, 0.56);
const RED = rgb(0.75, 0.1, 0.1);

async function renderPdf(text: DocumentText): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(toWinAnsi(`${text.title} - ${SAMPLE_LABEL}`));
  pdf.setSubject(SAMPLE_NOTICE);
  pdf.setProducer('Zamrel seed');
  pdf.setCreator('Zamrel seed');
  // A fixed date keeps the generated files identical from one run to the next.
  const fixed = new Date('2025-09-01T00:00:00Z');
  pdf.setCreationDate(fixed);
  pdf.setModificationDate(fixed);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = A4[0] - 2 * MARGIN;
  const total = text.pages.length;

  text.pages.forEach((sections, index) => {
    const page: PDFPage = pdf.addPage(A4);
    let y = A4[1] - MARGIN;
    // The sample banner on every page.
    page.drawRectangle({ x: MARGIN, y: y - 22, width, height: 24, color: rgb(1, 0.95, 0.8) });
    page.drawText(toWinAnsi(`${SAMPLE_LABEL.toUpperCase()} - NON OFFICIEL`), {
      x: MARGIN + 8,
      y: y - 15,
      size: 11,
      font: bold,
      color: RED,
    });
    y -= 44;
    if (index === 0) {
      page.drawText(toWinAnsi('République algérienne démocratique et populaire - Baccalauréat'), {
        x: MARGIN,
        y,
        size: 9,
        font: regular,
        color: GREY,
      });
      y -= 24;
      for (const line of wrap(text.title, bold, 17, width)) {
        page.drawText(line, { x: MARGIN, y, size: 17, font: bold, color: INDIGO });
        y -= 22;
      }
      for (const meta of text.meta) {
        for (const line of wrap(meta, regular, 10.5, width)) {
          page.drawText(line, { x: MARGIN, y, size: 10.5, font: regular, color: SLATE });
          y -= 14;
        }
      }
      y -= 6;
      page.drawLine({
        start: { x: MARGIN, y },
        end: { x: MARGIN + width, y },
        thickness: 0.8,
        color: INDIGO,
      });
      y -= 18;
    }
    for (const section of sections) {
      if (y < MARGIN + 60) break;
      for (const line of wrap(section.heading, bold, 12.5, width)) {
        page.drawText(line, { x: MARGIN, y, size: 12.5, font: bold, color: INDIGO });
        y -= 17;
      }
      for (const paragraph of section.lines) {
        const lines = wrap(paragraph, regular, 10.5, width - 12);
        lines.forEach((line, i) => {
          if (y < MARGIN + 30) return;
          if (i === 0) page.drawText('-', { x: MARGIN, y, size: 10.5, font: regular, color: SLATE });
          page.drawText(line, { x: MARGIN + 12, y, size: 10.5, font: regular, color: SLATE });
          y -= 14;
        });
        y -= 3;
      }
      y -= 10;
    }
    page.drawText(toWinAnsi(SAMPLE_NOTICE), {
      x: MARGIN,
      y: MARGIN - 20,
      size: 8,
      font: regular,
      color: GREY,
    });
    page.drawText(`${index + 1}/${total}`, {
      x: A4[0] - MARGIN - 20,
      y: MARGIN - 20,
      size: 8,
      font: regular,
      color: GREY,
    });
  });
  return pdf.save({ useObjectStreams: true });
}

/** The bytes of one seed document. */
export async function renderSeedDocument(doc: SeedDocument): Promise<Uint8Array | string> {
  switch (doc.kind) {
    case 'course':
      return renderPdf(courseText(doc));
    case 'summary':
      return renderPdf(summaryText(doc));
    case 'exam':
      return renderPdf(examText(doc));
    case 'correction':
      return renderPdf(correctionText(doc));
    case 'lesson_fr':
      return lessonHtml(doc, 'fr');
    case 'lesson_ar':
      return lessonHtml(doc, 'ar');
  }
}

const exists = (path: string): Promise<boolean> =>
  access(path).then(
    () => true,
    () => false,
  );

/**
 * Writes the documents under `outDir`: "/content/cours/x/cours.pdf" becomes `<outDir>/cours/x/cours.pdf`.
 * Existing files are left as they are.
 */
export async function generateSeedDocuments(outDir: string): Promise<void> {
  const root = resolve(outDir);
  const docs = buildCatalog().documents;
  const queue = [...docs];
  const worker = async () => {
    for (let doc = queue.shift(); doc; doc = queue.shift()) {
      const relative = doc.path.replace(/^\/content\//, '');
      const target = resolve(root, relative);
      // Paths come from the seed modules; refuse anything that would leave the folder all the same.
      if (!target.startsWith(root + sep))
        throw new Error(`document path outside the content folder: ${doc.path}`);
      if (await exists(target)) continue;
      await mkdir(dirname(target), { recursive: true });
      const body = await renderSeedDocument(doc);
      // Written under a temporary name first, so an interrupted run never leaves a half file behind.
      const temporary = `${target}.${process.pid}.tmp`;
      await writeFile(temporary, body);
      await rename(temporary, target);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/** `npx tsx server/seed/documents.ts [outDir]`: writes the documents (default: .data/content). */
const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const out = process.argv[2] ?? join(process.cwd(), '.data', 'content');
  const started = Date.now();
  generateSeedDocuments(out).then(
    () => console.log(`seed documents ready in ${out} (${Date.now() - started} ms)`),
    (err: unknown) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
}
