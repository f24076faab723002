/*
 * Checks the order PDF at two levels. The small cases call itemCells and pdfPlainText directly and
 * compare exact strings; the document cases build a definition with pdfOrderDocument, render it
 * through renderPdf with the Node build of pdfmake, and read the text and page count back with the
 * pdftotext and pdfinfo commands, which must be installed. The item and order builders supply the
 * data, and the rendered files share one temporary directory that is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pdfmake from 'pdfmake';
import { afterAll, describe, expect, it } from 'vitest';
import { ERateType } from '../../data/enums/e_rate_type';
import { Address } from '../../data/model/address';
import { CrmCarrier } from '../../data/model/crm_carrier';
import { CrmClient } from '../../data/model/crm_client';
import { CrmOrder } from '../../data/model/crm_order';
import { CrmOrderItem } from '../../data/model/crm_order_item';
import { CrmPaymentMethod } from '../../data/model/crm_payment_method';
import { CrmProductQuery } from '../../data/model/crm_product_query';
import { CrmRate } from '../../data/model/crm_rate';
import { itemCells, pdfOrderDocument } from './pdf_order';
import { renderPdf, type PdfWriter } from './pdf_service';
import { pdfPlainText } from './pdf_text';

/**
 * Uses plain ASCII, which pdfPlainText leaves as it is, so the same function can also build the
 * strings expected in the extracted text.
 */
const money = (value: number) => `R$ ${value.toFixed(2)}`;
const dir = mkdtempSync(join(tmpdir(), 'order-pdf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function item(index: number, fields: Partial<{ amount: number; ipi: number; gross: number }> = {}) {
  const rates = [new CrmRate(5, ERateType.seller)];
  // The rate is added only when asked for, so the "0.00" case tests a missing IPI rate and not one
  // of zero.
  if (fields.ipi !== undefined)
    rates.push(new CrmRate(fields.ipi, ERateType.ipi, { increment: true }));
  return new CrmOrderItem({
    orderId: 'o1',
    productId: index,
    product: new CrmProductQuery({
      id: index,
      name: `Grade ${index}`,
      initials: `GR${index}`,
      rates: [],
    }),
    price: 100 + index,
    amount: fields.amount ?? 2,
    grossWeight: fields.gross,
    rates,
  });
}

/**
 * Without an orderNumber in `fields` the order is a quotation. `fields` is spread last, so a case
 * can override any default here, the summed total included.
 */
function order(items: CrmOrderItem[], fields: ConstructorParameters<typeof CrmOrder>[2] = {}) {
  return new CrmOrder('o1', items, {
    date: new Date(2026, 2, 9),
    client: new CrmClient({ id: 4, name: 'Fazenda Boa Vista', acronym: 'FBV' }),
    location: new Address({
      street: 'Rua A',
      number: '10',
      district: 'Centro',
      city: 'Campinas',
      state: 'SP',
    }),
    paymentMethod: new CrmPaymentMethod({ id: 1, description: 'Prazo 30' }),
    totalPrice: items.reduce((sum, line) => sum + line.total(), 0),
    ...fields,
  });
}

/**
 * `name` becomes the file name, so each caller needs its own or it overwrites another's PDF.
 */
async function pdfText(document: ReturnType<typeof pdfOrderDocument>, name: string) {
  const bytes = await renderPdf(pdfmake as unknown as PdfWriter, document);
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, bytes);
  // The -layout option keeps the cells of a row side by side on one line, which the row patterns
  // below depend on; "-" sends the text to stdout.
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  // If pdfinfo prints no page count this becomes NaN, which fails the page assertions.
  const pages = Number(
    /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1],
  );
  return { text, pages };
}

describe('the order document', () => {
  // The cells are built inside functions, so an error fails its own case and not the whole table.
  // Indexes 0, 2 and 6 are the position, product and IPI columns.
  it.each([
    ['the position padded to 3 digits', () => itemCells(item(1), 10, order([]), money)[0], '010'],
    [
      'the IPI percentage with 2 decimals',
      () => itemCells(item(1, { ipi: 10 }), 1, order([]), money)[6],
      '10.00',
    ],
    ['0.00 without an IPI rate', () => itemCells(item(1), 1, order([]), money)[6], '0.00'],
    ['no serial line on a quotation', () => itemCells(item(1), 1, order([]), money)[2], 'Grade 1 '],
    [
      'one serial for an amount of 1',
      () => itemCells(item(1, { amount: 1 }), 2, order([], { orderNumber: 4521 }), money)[2],
      'Grade 1 \nNº Série: 4521002001',
    ],
    [
      'a range up to the rounded amount',
      () => itemCells(item(1, { amount: 2.5 }), 2, order([], { orderNumber: 4521 }), money)[2],
      'Grade 1 \nNº Série: 4521002001 ao 4521002003',
    ],
  ])('writes %s', (_, cell, expected) => {
    expect(cell()).toBe(expected);
  });

  it('writes what the standard fonts lack in its plain form', () => {
    // The accents in "Ação" are Latin-1 and stay, while the check mark has no plain form and
    // becomes "?".
    expect(pdfPlainText('Ação “ótima” – ok ✓')).toBe('Ação "ótima" - ok ?');
    // "Ō" decomposes into "O" and a combining mark that is dropped; "ł" has no decomposition, so
    // it ends as "?".
    expect(pdfPlainText('Ōsaka ł')).toBe('Osaka ?');
  });

  it('holds the letterhead, client, details, every item row and the totals', async () => {
    // The gross weight expected below is 2 × 1.25 + 3 × 0.5 = 4.000.
    const items = [
      item(1, { gross: 1.25, amount: 2 }),
      item(2, { gross: 0.5, amount: 3, ipi: 10 }),
    ];
    // The carrier has an empty name, which must print the same fallback as no carrier.
    const { text, pages } = await pdfText(
      pdfOrderDocument({
        order: order(items, { carrier: new CrmCarrier({ id: 3, name: '' }) }),
        sellerName: 'Ana Souza',
        tenant: { name: 'Nelvor', enterprise: { cnpj: '12.345.678/0001-90', city: 'Campinas' } },
        formatMoney: money,
      }),
      'two-items',
    );
    expect(pages).toBe(1);
    for (const expected of [
      'NELVOR',
      'CNPJ: 12.345.678/0001-90',
      'Nº PEDIDO: Cotação',
      'Vendedor: Ana Souza',
      'Data: 09/03/2026',
      'CLIENTE',
      'Nome: Fazenda Boa Vista',
      'Endereco: Rua A, nº: 10, Centro',
      'Cond. Pagamento: Prazo 30',
      'Transportadora: Nenhuma Selecionada',
      'Peso Bruto Total: 4.000',
      `Valor Final: ${money(items[0]!.total() + items[1]!.total())}`,
    ]) {
      expect(text).toContain(expected);
    }
    for (const [index, line] of items.entries()) {
      // The fixed "00" prefix suits positions below 10 only.
      expect(text).toMatch(new RegExp(`00${index + 1}\\s+GR${index + 1}\\s+Grade ${index + 1}`));
      expect(text).toContain(money(line.total()));
    }
  });

  it('spans several pages for 60 items with the header row on each', async () => {
    const items = Array.from({ length: 60 }, (_, index) => item(index + 1));
    const { text, pages } = await pdfText(
      pdfOrderDocument({ order: order(items), formatMoney: money }),
      'sixty',
    );
    expect(pages).toBeGreaterThan(1);
    // The column title must occur once per page, which proves that the header row repeats.
    expect(text.match(/Valor Unit\./g)).toHaveLength(pages);
    for (let position = 1; position <= 60; position++) {
      // The trailing space stops "GR1" from being satisfied by "GR10".
      expect(text).toContain(`GR${position} `);
    }
  });
});
