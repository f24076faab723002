/*
 * Checks which address a catalogue row's picture gets and which URLs count as such pictures.
 */
import { describe, expect, it } from 'vitest';
import { catalogueImageAddress, isCatalogueImageAddress } from './catalogue_image_address';

describe('catalogueImageAddress', () => {
  // An empty imageUrl counts as none and falls back to the tenant path, a base joins the same with
  // or without its trailing slash, and no base gives undefined.
  it.each([
    [{ id: 7, imageUrl: 'https://cdn.example/7.png' }, 'https://t/x/', 'https://cdn.example/7.png'],
    [{ id: 7, imageUrl: '' }, 'https://t/x/', 'https://t/x/api/v1/SarvikApp/imagem/produto/7'],
    [{ id: 7 }, 'https://t', 'https://t/api/v1/SarvikApp/imagem/produto/7'],
    [{ id: 7 }, undefined, undefined],
  ])('%o on %s is %s', (row, base, address) => {
    expect(catalogueImageAddress(row, base)).toBe(address);
  });

  it('recognises only the picture addresses', () => {
    const of = (text: string) => isCatalogueImageAddress(new URL(text));
    // Only the end of the path is matched, so a tenant prefix may stand before it.
    expect(of('http://127.0.0.1:9/kelvane/stat/api/v1/SarvikApp/imagem/produto/12')).toBe(true);
    expect(of('http://127.0.0.1:9/api/v1/SarvikApp/imagem/produto/12?v=2')).toBe(true);
    expect(of('http://127.0.0.1:9/api/v1/SarvikApp/sincronizacao/produto')).toBe(false);
    // The URL parser resolves the two dots first, leaving a path that ends in imagem/x.
    expect(of('http://127.0.0.1:9/api/v1/SarvikApp/imagem/produto/../x')).toBe(false);
  });
});
