import { joinUrl } from '../../../../../micro_common_http/join_url';

/** The tenant API's path of the picture of a product or category, by the row's id. */
export function catalogueImagePath(id: number): string {
  return `api/v1/SarvikApp/imagem/produto/${id}`;
}

/** True for an address of the tenant API's product and category pictures. */
export function isCatalogueImageAddress(url: URL): boolean {
  return /\/api\/v1\/SarvikApp\/imagem\/produto\/\d+$/.test(url.pathname);
}

/**
 * Where the picture of a product or category row is: its own address when the row has one,
 * else the tenant's picture of that id; undefined while no tenant is chosen.
 */
export function catalogueImageAddress(
  row: { readonly id: number; readonly imageUrl?: string },
  baseUrl: string | undefined,
): string | undefined {
  if (row.imageUrl) return row.imageUrl;
  return baseUrl ? joinUrl(baseUrl, catalogueImagePath(row.id)) : undefined;
}
