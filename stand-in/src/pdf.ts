import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';

const here = path.dirname(fileURLToPath(import.meta.url));
const FONT = path.resolve(
  here,
  '../../node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
);
const BOLD = path.resolve(here, '../../node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf');

/**
 * Registers a TrueType file under its own name; null when it cannot be embedded, as inside a test
 * page whose byte arrays come from another realm, where the built-in PDF fonts serve instead.
 */
function embedded(doc: PDFKit.PDFDocument, file: string): string | null {
  if (!fs.existsSync(file)) return null;
  try {
    doc.registerFont(file, file);
    doc.font(file);
    return file;
  } catch (e) {
    if (e instanceof Error && /font format/i.test(e.message)) return null;
    throw e;
  }
}

/** Renders a PDF with a title and lines of text into one buffer. */
export function renderPdf(title: string, lines: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    const regular = embedded(doc, FONT) ?? 'Helvetica';
    const bold = embedded(doc, BOLD) ?? 'Helvetica-Bold';
    doc.font(bold).fontSize(24).text(title, { align: 'center' });
    doc.moveDown(1.5);
    doc.font(regular).fontSize(13);
    for (const line of lines) doc.text(line, { align: 'center' }).moveDown(0.5);
    doc.end();
  });
}
