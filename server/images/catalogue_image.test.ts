/*
 * Checks the catalogue pictures over HTTP and as drawn text. One tenant server is started before
 * the cases and closed after them. The rows are picked from the small dataset, the same size the
 * server is told to load, so a served picture can be compared with what catalogueImageSvg draws
 * for the row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { datasetOf } from '../dataset/dataset_cache';
import { startTenantServer, type RunningTenantServer } from '../tenant_server';
import { catalogueImageSvg, hasPicture } from './catalogue_image';

let server: RunningTenantServer;
const products = datasetOf('small').resources.produto.map((entry) => entry.record);
const category = products.find((row) => row.Produto === 0)!;
/**
 * Sellable rows whose code divides by 9 have no picture (1008 % 9 is 0), so Produto === 1 alone
 * could pick a row that answers 404.
 */
const pictured = products.find((row) => row.Produto === 1 && hasPicture(row))!;
const unpictured = products.find((row) => !hasPicture(row))!;

beforeAll(async () => {
  server = await startTenantServer({ port: 0, dataset: 'small' });
});
afterAll(() => server.close());

const picture = (prefix: string, id: unknown) =>
  fetch(`${server.url}${prefix}/api/v1/SarvikApp/imagem/produto/${String(id)}`);

describe('catalogue pictures', () => {
  it('serves the same picture of a product or category under any base path, without sign-in', async () => {
    for (const row of [category, pictured]) {
      const response = await picture('/kelvane/stat', row.CodigoProduto);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(await response.text()).toBe(catalogueImageSvg(row));
    }
    expect(await (await picture('', pictured.CodigoProduto)).text()).toBe(
      catalogueImageSvg(pictured),
    );
  });

  it('answers 404 for a product without a picture and for an unknown id', async () => {
    expect((await picture('', unpictured.CodigoProduto)).status).toBe(404);
    expect((await picture('', 987654321)).status).toBe(404);
  });

  it('draws categories and products apart and escapes the code', () => {
    // The two records differ in Produto alone, so code and colour are equal and the shape has to
    // make the difference.
    expect(catalogueImageSvg(category)).not.toBe(catalogueImageSvg({ ...category, Produto: 1 }));
    expect(catalogueImageSvg({ CodigoProduto: 2, Produto: 1, SiglaProduto: '<a&b>' })).toContain(
      '&lt;a&amp;b&gt;',
    );
  });
});
