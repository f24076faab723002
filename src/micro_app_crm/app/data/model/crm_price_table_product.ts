/*
 * Carries a product's price in a price table from the server's record to its database row and
 * back. Only the record's own id is required; the price table, product and price may each be
 * absent.
 */
import { RecordReader, type DbRow } from './record_reader';

export type CrmPriceTableProductFields = {
  id: number;
  priceTableId?: number;
  productId?: number;
  price?: number;
};

/** The price of one product in one price table (table "priceTableProduct"). */
export class CrmPriceTableProduct {
  id: number;
  priceTableId?: number;
  productId?: number;
  price?: number;

  constructor(fields: CrmPriceTableProductFields) {
    this.id = fields.id;
    this.priceTableId = fields.priceTableId;
    this.productId = fields.productId;
    this.price = fields.price;
  }

  /**
   * A missing id makes the read fail, while a missing price stays undefined rather than turning
   * into 0.
   */
  static fromSarvik(record: unknown): CrmPriceTableProduct {
    const r = RecordReader.server('CrmPriceTableProduct', record);
    return new CrmPriceTableProduct({
      id: r.requiredInt('CodigoTabelaPrecoProduto'),
      priceTableId: r.optionalInt('CodigoTabelaPreco'),
      productId: r.optionalInt('CodigoProduto'),
      price: r.optionalNumber('PrecoProduto'),
    });
  }

  static fromMap(row: unknown): CrmPriceTableProduct {
    const r = RecordReader.row('CrmPriceTableProduct', row);
    return new CrmPriceTableProduct({
      id: r.requiredInt('id'),
      priceTableId: r.optionalInt('priceTableId'),
      productId: r.optionalInt('productId'),
      price: r.optionalNumber('price'),
    });
  }

  /**
   * Absent values are written as null, and `??` keeps a price of 0 as 0, so "no price" and "free"
   * stay distinct.
   */
  toMap(): DbRow {
    return {
      id: this.id,
      priceTableId: this.priceTableId ?? null,
      productId: this.productId ?? null,
      price: this.price ?? null,
    };
  }
}
