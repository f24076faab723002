import { assetUrl } from '../asset_url';
import type { PdfLogo } from './pdf_order';

/**
 * The tenant's logo for the document, read from the application's assets; undefined when it
 * cannot be read, so that the document is made with an empty logo box.
 */
export async function loadPdfLogo(
  logoPath: string | undefined,
  fetcher: typeof fetch = fetch,
): Promise<PdfLogo | undefined> {
  if (!logoPath) return undefined;
  try {
    const response = await fetcher(assetUrl(logoPath));
    if (!response.ok) return undefined;
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('svg')) {
      const svg = await response.text();
      return svg.includes('<svg') ? { svg } : undefined;
    }
    if (!/^image\/(png|jpe?g)/.test(type)) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { image: `data:${type.split(';')[0]};base64,${btoa(binary)}` };
  } catch {
    return undefined;
  }
}
