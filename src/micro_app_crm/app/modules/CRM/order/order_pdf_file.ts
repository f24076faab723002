/*
 * Turns an order into a PDF file. It loads the tenant's logo, builds the document with it, and
 * passes PdfService a second document without the logo whenever there is one to leave out.
 */
import type { DomainDetailModel } from '../../../../../micro_common_domains/models/domain_detail_model';
import type { CrmOrder } from '../../../data/model/crm_order';
import { loadPdfLogo } from '../../../global/pdf/pdf_logo';
import { pdfOrderDocument, type PdfOrderInput } from '../../../global/pdf/pdf_order';
import { PdfService } from '../../../global/pdf/pdf_service';

/** The order's PDF document as a file named `name` with ".pdf", headed by the tenant's letterhead. */
export async function makeOrderPdf(
  order: CrmOrder,
  options: {
    readonly name: string;
    readonly sellerName?: string;
    readonly domain?: DomainDetailModel;
    readonly service?: PdfService;
  },
): Promise<File> {
  const { domain } = options;
  // Holds no logo, so the same input serves both documents. Without a domain the tenant is
  // undefined.
  const input: PdfOrderInput = {
    order,
    sellerName: options.sellerName,
    tenant: domain && { name: domain.name, enterprise: domain.enterprise },
  };
  // Awaited before any document is built, because the logo is part of the first one.
  const logo = await loadPdfLogo(domain?.logoPath);
  const service = options.service ?? new PdfService();
  return service.generatePdf(
    pdfOrderDocument({ ...input, logo }),
    options.name,
    logo && pdfOrderDocument(input),
  );
}
