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

/** The document writer's browser build, with the standard fonts' metrics; loaded at first use. */
async function browserWriter(): Promise<PdfWriter> {
  const [{ default: writer }, { default: helvetica }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Helvetica'),
  ]);
  const withFonts = writer as unknown as PdfWriter & { addFontContainer(fonts: unknown): void };
  withFonts.addFontContainer(helvetica);
  return withFonts;
}

/** Renders documents into PDF files. */
export class PdfService {
  constructor(private readonly writer: () => Promise<PdfWriter> = browserWriter) {}

  /**
   * The document as a file named `name` with ".pdf"; a document whose logo the writer cannot draw
   * is made again with an empty logo box.
   */
  async generatePdf(
    document: TDocumentDefinitions,
    name: string,
    withoutLogo?: TDocumentDefinitions,
  ): Promise<File> {
    const writer = await this.writer();
    let bytes: Uint8Array;
    try {
      bytes = await renderPdf(writer, document);
    } catch (error) {
      if (!withoutLogo) throw error;
      bytes = await renderPdf(writer, withoutLogo);
    }
    return new File([bytes as BlobPart], `${name}.pdf`, { type: 'application/pdf' });
  }
}
