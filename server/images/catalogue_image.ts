import type { SarvikRecord } from '../dataset/tenant_dataset';

/** The picture path of a product or category row, by its "CodigoProduto". */
export const catalogueImagePattern = /^\/api\/v1\/SarvikApp\/imagem\/produto\/(\d+)$/;

/**
 * Every ninth sellable product has no picture, so that the app's placeholder shows; categories
 * always have one.
 */
export function hasPicture(record: SarvikRecord): boolean {
  return record.Produto !== 1 || Number(record.CodigoProduto) % 9 !== 0;
}

const palette = ['#0d66a1', '#3e8249', '#8a4fbf', '#b35310', '#a0243a', '#2f6f73', '#5b6b1f'];

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/**
 * A small picture drawn from the record alone (the same record gives the same bytes): a coloured
 * tile with a box for a product or a stack of boxes for a category, and the record's code.
 */
export function catalogueImageSvg(record: SarvikRecord): string {
  const id = Number(record.CodigoProduto);
  const colour = palette[id % palette.length];
  const code = escapeXml(String(record.SiglaProduto ?? id));
  const shape =
    record.Produto === 1
      ? '<rect x="34" y="30" width="52" height="44" rx="4" fill="#fff" opacity="0.9"/>' +
        '<path d="M34 44h52" stroke="' +
        colour +
        '" stroke-width="3"/>'
      : '<rect x="26" y="40" width="40" height="32" rx="3" fill="#fff" opacity="0.75"/>' +
        '<rect x="54" y="28" width="40" height="32" rx="3" fill="#fff" opacity="0.9"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" rx="12" fill="${colour}"/>` +
    shape +
    `<text x="60" y="100" font-family="sans-serif" font-size="14" fill="#fff" text-anchor="middle">${code}</text>` +
    '</svg>'
  );
}
