import { ERateType } from '../enums/e_rate_type';
import type { CrmPriceTableView } from './crm_price_table_view';
import type { CrmProductQuery } from './crm_product_query';
import { CrmRate, type CrmRateSarvik } from './crm_rate';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { RateExtension } from './rate_extension';
import { RecordFormatError, RecordReader, type DbRow } from './record_reader';

export type CrmOrderItemFields = {
  orderId: string;
  productId: number;
  product?: CrmProductQuery;
  productName?: string;
  grossWeight?: number;
  liquidWeight?: number;
  priceTableId?: number;
  priceTable?: CrmPriceTableView;
  rates?: CrmRate[];
  amount: number;
  price: number;
};

/** An order item as the server exchanges it inside an order's "ListaProduto". */
export type CrmOrderItemSarvik = {
  CodigoProduto: number;
  SequenciaItem: number;
  Quantidade: number;
  Preco: number;
  PrecoUnitarioRealizado: number;
  ValorTotalLiquido: number;
  ValorTotalBruto: number;
  ValorDesconto: number;
  ValorAcrescimo: number;
  CodigoTabelaPreco: number | null;
  UsuarioAtualizacao: string;
  DataAtualizacao: string;
  ListaAliquota: CrmRateSarvik[];
};

/** One order line (table "crm_order_item"); its rates are linked through "orderItemRate" rows. */
export class CrmOrderItem {
  /** Drawn at the first read: an item read from its row or numbered by a bulk write never draws one. */
  private _id: string | undefined;
  orderId: string;
  productId: number;
  /** The product record the item was made from (not stored). */
  product?: CrmProductQuery;
  productName?: string;
  /** Gross weight of one unit. */
  grossWeight?: number;
  /** Net weight of one unit. */
  liquidWeight?: number;
  priceTableId?: number;
  priceTable?: CrmPriceTableView;
  rates: CrmRate[];
  /** The quantity, whole or real. */
  amount: number;
  /** The list price of one unit, before any rate. */
  price: number;

  /** Every item built here gets a new version-4 UUID when its id is first needed. */
  constructor(fields: CrmOrderItemFields) {
    this.orderId = fields.orderId;
    this.productId = fields.productId;
    this.product = fields.product;
    this.productName = fields.productName;
    this.grossWeight = fields.grossWeight;
    this.liquidWeight = fields.liquidWeight;
    this.priceTableId = fields.priceTableId;
    this.priceTable = fields.priceTable;
    this.rates = fields.rates ?? [];
    this.amount = fields.amount;
    this.price = fields.price;
  }

  get id(): string {
    return (this._id ??= crypto.randomUUID());
  }

  set id(id: string) {
    this._id = id;
  }

  /** The line total with every rate and IPI, rounded to 2 places. */
  total(): number {
    return RateExtension.netPrice(this.rates, this.price, this.amount);
  }

  /** The line total without IPI, not rounded after the multiplication by the amount. */
  subtotal(): number {
    return RateExtension.grossPrice(this.rates, this.price, this.amount);
  }

  /** One unit with every rate. */
  unitTotal(): number {
    return RateExtension.unitNetPrice(this.rates, this.price);
  }

  /** What the unit-price rates take off the line (unrounded). */
  discount(): number {
    return (this.price - RateExtension.unitPrice(this.rates, this.price)) * this.amount;
  }

  /** What fees and IPI add to the line (unrounded). */
  increase(): number {
    return this.total() - RateExtension.unitPrice(this.rates, this.price) * this.amount;
  }

  /** The first seller rate; an item without one is an error (test {@link hasSellerRate} first). */
  get sellerRate(): CrmRate {
    const seller = this.rates.find((rate) => rate.type === ERateType.seller);
    if (seller === undefined) {
      throw new Error(`CrmOrderItem ${this.id} (product ${this.productId}) has no seller rate`);
    }
    return seller;
  }

  /** True when the first seller rate is above 0. */
  get hasSellerRate(): boolean {
    return RateExtension.hasSellerRate(this.rates);
  }

  /**
   * The serial-number text of the order document: the order number and the position padded to 3 digits, then
   * "001", and for an amount above 1 " ao " with the same prefix and the amount padded to 3 digits. None without
   * an order number.
   */
  getSerieNumber(sequence: number, amount: number, orderNumber?: number): string | undefined {
    if (orderNumber === undefined || orderNumber === null) return undefined;
    const prefix = `${orderNumber}${String(sequence).padStart(3, '0')}`;
    const first = `${prefix}001`;
    return amount > 1 ? `${first} ao ${prefix}${String(amount).padStart(3, '0')}` : first;
  }

  static fromMap(row: unknown): CrmOrderItem {
    const r = RecordReader.row('CrmOrderItem', row);
    const item = new CrmOrderItem({
      productId: r.requiredInt('productId'),
      productName: r.optionalText('productName'),
      orderId: r.requiredText('orderId'),
      priceTableId: r.optionalInt('priceTableId'),
      amount: r.requiredNumber('amount'),
      price: r.requiredNumber('price'),
      grossWeight: r.optionalNumber('grossWeight'),
      liquidWeight: r.optionalNumber('liquidWeight'),
    });
    item._id = r.requiredText('id');
    return item;
  }

  toMap(): DbRow {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName ?? null,
      orderId: this.orderId,
      priceTableId: this.priceTableId ?? null,
      amount: this.amount,
      price: this.price,
      grossWeight: this.grossWeight ?? null,
      liquidWeight: this.liquidWeight ?? null,
    };
  }

  /**
   * An item of a server order record. It gets a new id. Its list price is "PrecoUnitarioRealizado" when the record
   * has one, else it is worked back from the unit price "Preco" through the item's rates.
   */
  static fromSarvik(record: unknown, orderId: string): CrmOrderItem {
    const r = RecordReader.server('CrmOrderItem', record);
    const productId = r.requiredInt('CodigoProduto');
    const amount = r.requiredNumber('Quantidade');
    const priceTableId = r.optionalInt('CodigoTabelaPreco');
    const rateRecords = r.raw('ListaAliquota');
    const rates = Array.isArray(rateRecords)
      ? rateRecords.map((rate: unknown) => CrmRate.fromSarvik(rate))
      : r.fail('ListaAliquota', 'a list of rate records');
    const listPrice = r.optionalNumber('PrecoUnitarioRealizado');
    const price = listPrice ?? RateExtension.revertUnitPrice(rates, requiredUnitPrice(r));
    return new CrmOrderItem({ orderId, productId, amount, priceTableId, rates, price });
  }

  /**
   * The server form, with every price computed again from the rates (which updates their last values). `login` is
   * the signed-in user's login, `sequence` the item's position in the order from 1.
   */
  toSarvik(login: string, sequence: number, now: Date = new Date()): CrmOrderItemSarvik {
    return {
      CodigoProduto: this.productId,
      SequenciaItem: sequence,
      Quantidade: this.amount,
      Preco: RateExtension.unitPrice(this.rates, this.price),
      PrecoUnitarioRealizado: this.price,
      ValorTotalLiquido: this.total(),
      ValorTotalBruto: this.subtotal(),
      ValorDesconto: this.discount(),
      ValorAcrescimo: this.increase(),
      CodigoTabelaPreco: this.priceTableId ?? null,
      UsuarioAtualizacao: login,
      DataAtualizacao: LocalDateTime.formatIso(now),
      ListaAliquota: this.rates.map((rate) => rate.toSarvik(this.price)),
    };
  }
}

function requiredUnitPrice(r: RecordReader): number {
  if (!r.has('Preco')) {
    throw new RecordFormatError(
      'CrmOrderItem server record: "PrecoUnitarioRealizado" or "Preco" must be a number, got neither',
    );
  }
  return r.requiredNumber('Preco');
}
