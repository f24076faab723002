import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** What the document writer offers, in the page (its browser build) and under Node alike. */
export interface PdfWriter {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The standard PDF fonts: nothing is embedded. */
const standardFonts = {
  Helvetica: {
    normal: 'Helvetica',
    bold: 'Helvetica-Bold',
    italics: 'Helvetica-Oblique',
    bolditalics: 'Helvetica-BoldOblique',
  },
};

const fontNames = new Set(Object.values(standardFonts.Helvetica));

/** Renders the document to PDF bytes; the writer reads nothing but the standard fonts' metrics. */
export async function renderPdf(
  writer: PdfWriter,
  document: TDocumentDefinitions,
): Promise<Uint8Array> {
  writer.setFonts(standardFonts);
  writer.setUrlAccessPolicy?.(() => false);
  writer.setLocalAccessPolicy?.((path) => fontNames.has(path));
  return writer.createPdf(document).getBuffer();
}
