/*
 * Turns an order into a pdfmake document definition, which is plain data that renderPdf later
 * draws. pdfOrderDocument stacks the letterhead, the order and client block and the details;
 * itemsTable fills the details table with one itemCells row per order item, and serialRange adds
 * serials once the order has a number. Order and tenant values go through pdfPlainText on the way
 * in, because the standard fonts cannot print every character. The column list and the cells of a
 * row are matched by index, so they must change together.
 */
import type { Content, ContentTable, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { AppHelpers } from '../../core/utils/app_helpers';
import { ERateType } from '../../data/enums/e_rate_type';
import type { CrmOrder } from '../../data/model/crm_order';
import type { CrmOrderItem } from '../../data/model/crm_order_item';
import { OrderProductExtension } from '../../data/model/order_product_extension';
import { pdfPlainText } from './pdf_text';

/** The tenant whose letterhead heads the document. */
export interface PdfTenant {
  readonly name?: string;
  /**
   * Missing values leave their label in the letterhead with nothing after it.
   */
  readonly enterprise?: {
    readonly cnpj?: string;
    readonly address?: string;
    readonly city?: string;
    readonly email?: string;
    readonly phone?: string;
  };
}

/** The tenant's logo: an SVG picture's text or a raster picture as a data URL. */
export type PdfLogo = { readonly svg: string } | { readonly image: string };

export interface PdfOrderInput {
  /**
   * The one required input; the rest fall back to blanks or defaults.
   */
  readonly order: CrmOrder;
  readonly sellerName?: string;
  readonly tenant?: PdfTenant;
  /** None: the logo box stays empty. */
  readonly logo?: PdfLogo;
  /**
   * Formats the unit value, the item total and the final value; AppHelpers.formatCurrency is used
   * when it is left out.
   */
  readonly formatMoney?: (value: number) => string;
}

/**
 * The A4 width in points less the left and right page margins of 15 each. It must follow any
 * change to pageMargins, or the table and dividers no longer fit the page.
 */
const printableWidth = 595.2756 - 30;
/**
 * Title, relative width and alignment of the columns, in the order in which itemCells returns its
 * values. The widths are shares of their sum, not points.
 */
const columns = [
  ['Nº', 30, 'right'],
  ['Código', 80, 'left'],
  ['Produto', 190, 'left'],
  ['P.Liq.Unit', 50, 'right'],
  ['P.Brut.Unit', 50, 'right'],
  ['Quantidade', 50, 'right'],
  ['Ipi', 35, 'right'],
  ['Valor Unit.', 80, 'right'],
  ['Valor Item', 80, 'right'],
] as const;
/** The items table's text size; everything else keeps the document's 12 points. */
const tableFontSize = 8;
/**
 * The shares add up to 645, so the product column gets 190 / 645 of the printable width, about
 * 166.5 points with its padding.
 */
const columnsTotal = columns.reduce((sum, [, width]) => sum + width, 0);

/**
 * An undefined value prints as zero: fixed(undefined, 3) gives "0.000".
 */
const fixed = (value: number | undefined, places: number) => (value ?? 0).toFixed(places);
/**
 * Numbers of more than three digits are kept whole: 7 gives "007" and 1000 stays "1000".
 */
const pad3 = (value: number) => String(value).padStart(3, '0');

/**
 * A bold label and its value in one paragraph, so a long value wraps under the label.
 */
function span(label: string, value: string | undefined): Content {
  return {
    text: [{ text: pdfPlainText(label), bold: true }, pdfPlainText(value ?? '')],
  };
}

/**
 * Shares the width equally: the first item sits left, the last right and those between are
 * centred. A single item stays left, because the first index is tested first.
 */
function spread(...items: Content[]): Content {
  return {
    columns: items.map((item, index) => ({
      width: '*',
      stack: [item],
      alignment: index === 0 ? 'left' : index === items.length - 1 ? 'right' : 'center',
    })),
  };
}

const divider: Content = {
  canvas: [{ type: 'line', x1: 0, y1: 8, x2: printableWidth, y2: 8, lineWidth: 1 }],
  margin: [0, 0, 0, 0],
};

/** The serial range of the item at `position` on an order the server numbered. */
export function serialRange(item: CrmOrderItem, position: number, orderNumber: number): string {
  // Math.round takes halves upwards, so the sign is set aside to round negative amounts away from
  // zero as well: 2.5 gives 3 and -2.5 gives -3, where Math.round(-2.5) would give -2.
  const whole = Math.sign(item.amount) * Math.round(Math.abs(item.amount));
  return item.getSerieNumber(position, whole, orderNumber) ?? '';
}

/** The cells of one item row, in column order. */
export function itemCells(
  item: CrmOrderItem,
  position: number,
  order: CrmOrder,
  money: (value: number) => string,
): string[] {
  const product = item.product;
  let name = product?.nameWithDerivation ?? item.productName ?? '';
  // An order without a number is a quotation and gets no serial line. The line break added here
  // survives pdfPlainText, which keeps "\n".
  if (order.orderNumber !== undefined) {
    name += `\nNº Série: ${serialRange(item, position, order.orderNumber)}`;
  }
  // The first IPI rate counts; without one the cell shows "0.00".
  const ipi = item.rates.find((rate) => rate.type === ERateType.ipi)?.percentage;
  const total = item.total();
  // The unit value is divided back from the item total: a total of 210 for an amount of 2 shows
  // 105. An amount of 0 shows 0, since the division would give NaN or Infinity.
  return [
    pad3(position),
    product?.initials ?? '',
    name,
    fixed(item.liquidWeight, 3),
    fixed(item.grossWeight, 3),
    fixed(item.amount, 2),
    fixed(ipi, 2),
    money(item.amount === 0 ? 0 : total / item.amount),
    money(total),
  ].map(pdfPlainText);
}

function itemsTable(order: CrmOrder, money: (value: number) => string): ContentTable {
  const head: TableCell[] = columns.map(([title, , alignment]) => ({
    text: pdfPlainText(title),
    bold: true,
    fillColor: '#E0E0E0',
    alignment,
  }));
  // Positions start at 1, and the same number appears in the first cell and goes into the serials.
  const rows: TableCell[][] = order.items.map((item, index) =>
    itemCells(item, index + 1, order, money).map((text, column) => ({
      text,
      alignment: columns[column]?.[2] ?? 'left',
    })),
  );
  // The header row repeats on every page the table reaches, and a row is never split, so a name
  // stays with its serial line. Each width gives up 10 points for the cell's side padding, which
  // pdfmake adds on top.
  return {
    // At the document's 12 points the narrowed columns would break numbers over two lines.
    fontSize: tableFontSize,
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: columns.map(([, width]) => (width / columnsTotal) * printableWidth - 10),
      body: [head, ...rows],
    },
    layout: {
      hLineWidth: (line, node) => (line === 0 || line === node.table.body.length ? 0 : 1),
      vLineWidth: () => 0,
      // Left and right padding together must equal the 10 points taken off the column widths.
      paddingLeft: () => 5,
      paddingRight: () => 5,
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
  };
}

/** The A4 document of one order: letterhead, order and client, details with the items table and the totals. */
export function pdfOrderDocument(input: PdfOrderInput): TDocumentDefinitions {
  const { order, tenant } = input;
  const money = input.formatMoney ?? ((value: number) => AppHelpers.formatCurrency(value));
  const enterprise = tenant?.enterprise;
  const client = order.client;
  const place = order.location;
  const contact = order.responsibleContact;
  const plain = (text: string) => ({ text: pdfPlainText(text) });
  // Without a logo an empty text of the same 200 points holds the space, so the tenant's lines
  // start at the same place either way.
  const letterhead: Content = {
    columns: [
      input.logo
        ? { ...input.logo, fit: [200, 80], width: 200, alignment: 'center' }
        : { text: '', width: 200 },
      {
        width: '*',
        stack: [
          plain((tenant?.name ?? '').toUpperCase()),
          plain(`CNPJ: ${enterprise?.cnpj ?? ''}`),
          plain(enterprise?.address ?? ''),
          plain(`Cidade: ${enterprise?.city ?? ''}`),
          plain(`E-mail: ${enterprise?.email ?? ''}`),
          plain(`Telefone: ${enterprise?.phone ?? ''}`),
        ],
      },
    ],
    columnGap: 0,
  };
  // The casts to object let a margin be added to what `spread` and `span` return, since Content
  // also covers strings and arrays. Margins run left, top, right, bottom.
  const orderBlock: Content[] = [
    divider,
    {
      ...(spread(
        span('Nº Pedido: '.toUpperCase(), order.orderNumber?.toString() ?? 'Cotação'),
        span('Vendedor: ', input.sellerName),
        span('Data: ', AppHelpers.dateTimeToString(order.date)),
      ) as object),
      margin: [0, 5, 0, 5],
    } as Content,
    divider,
    { text: 'CLIENTE', bold: true, alignment: 'center', margin: [0, 0, 0, 15] },
    spread(span('Nome: ', client?.name), span('Código: ', client?.acronym)),
    { ...(span('Endereco: ', place?.publicPlace) as object), margin: [0, 5, 0, 0] } as Content,
    {
      ...(spread(
        span('Município: ', place?.city),
        span('UF: ', place?.state),
        span('País: ', place?.country),
      ) as object),
      margin: [0, 5, 0, 0],
    } as Content,
    {
      ...(spread(
        span('E-Mail: ', contact?.email),
        span('Telefone: ', contact?.phoneNumber),
      ) as object),
      margin: [0, 5, 0, 5],
    } as Content,
    divider,
  ];
  // The carrier falls back with "||", so an empty name also prints "Nenhuma Selecionada".
  const details: Content[] = [
    { text: 'DETALHES', bold: true, alignment: 'center', margin: [0, 0, 0, 10] },
    spread(
      span('Cond. Pagamento: ', order.paymentMethod?.description ?? ''),
      span('Transportadora: ', order.carrier?.name || 'Nenhuma Selecionada'),
    ),
    { ...itemsTable(order, money), margin: [0, 5, 0, 15] },
    {
      alignment: 'right',
      stack: [
        span('Peso Bruto Total: ', fixed(OrderProductExtension.grossWeightTotal(order.items), 3)),
        span(
          'Peso Líquido Total: ',
          fixed(OrderProductExtension.liquidWeightTotal(order.items), 3),
        ),
        span('Valor Final: ', money(order.totalPrice ?? 0)),
      ],
    },
  ];
  // The default font must be one that renderPdf registers, which is Helvetica alone.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [15, 25, 15, 25],
    defaultStyle: { font: 'Helvetica', fontSize: 12, color: 'black' },
    content: [
      letterhead,
      { text: '', margin: [0, 5, 0, 0] },
      ...orderBlock,
      { text: '', margin: [0, 5, 0, 0] },
      ...details,
    ],
  };
}
