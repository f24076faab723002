import { format } from 'date-fns';
import { UnavailableReasonEnum } from '../enums/unavailable_reason_enum';
import type { CrmPriceTableView } from './crm_price_table_view';
import type { CrmRate } from './crm_rate';
import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { RateExtension } from './rate_extension';
import { RecordReader, type DbRow } from './record_reader';

export type CrmProductQueryFields = {
  id: number;
  name: string;
  description?: string;
  initials?: string;
  price?: number;
  imageUrl?: string;
  priceTableId?: number;
  priceTable?: CrmPriceTableView;
  categoryId?: number;
  rates?: CrmRate[];
  intAmount?: boolean;
  classificationId?: string;
  transactionId?: number;
  ipiRate?: number;
  liquidWeight?: number;
  grossWeight?: number;
  derivation?: string;
  isSaleAllowed?: Date;
};

/**
 * Tells the user that a product can no longer be sold. The CRM shell installs one that opens the notice dialog;
 * without one (under Node, in the service worker) the product is refused silently.
 */
export type ExpiredProductNotice = (message: string) => void;

/** A product or category as the catalogue queries return it: its price in one price table and its rates. */
export class CrmProductQuery {
  /** Installed by the CRM shell; see {@link ExpiredProductNotice}. */
  static expiredProductNotice: ExpiredProductNotice | undefined;

  id: number;
  name: string;
  description?: string;
  /** The product's short code. */
  initials?: string;
  /** The price in the price table of the query; none when that table does not price the product. */
  price?: number;
  imageUrl?: string;
  priceTableId?: number;
  priceTable?: CrmPriceTableView;
  categoryId?: number;
  rates: CrmRate[];
  /** Sold in whole units. */
  intAmount: boolean;
  /** The fiscal classification, a key of the ICMS lookup. */
  classificationId?: string;
  /** The product class, the other key of the ICMS lookup. */
  transactionId?: number;
  ipiRate?: number;
  /** Net weight of one unit. */
  liquidWeight?: number;
  /** Gross weight of one unit. */
  grossWeight?: number;
  /** The name of the product's variant. */
  derivation?: string;
  /** The end of sale: after this moment the product may no longer be sold; none means no end. */
  isSaleAllowed?: Date;

  constructor(fields: CrmProductQueryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.initials = fields.initials;
    this.price = fields.price;
    this.imageUrl = fields.imageUrl;
    this.priceTableId = fields.priceTableId;
    this.priceTable = fields.priceTable;
    this.categoryId = fields.categoryId;
    this.rates = fields.rates ?? [];
    this.intAmount = fields.intAmount ?? true;
    this.classificationId = fields.classificationId;
    this.transactionId = fields.transactionId;
    this.ipiRate = fields.ipiRate;
    this.liquidWeight = fields.liquidWeight;
    this.grossWeight = fields.grossWeight;
    this.derivation = fields.derivation;
    this.isSaleAllowed = fields.isSaleAllowed;
  }

  static fromMap(row: unknown): CrmProductQuery {
    const r = RecordReader.row('CrmProductQuery', row);
    return new CrmProductQuery({
      id: r.requiredInt('id'),
      description: r.optionalText('description'),
      name: r.requiredText('name'),
      initials: r.optionalText('initials'),
      intAmount: !r.has('intAmount') || r.flag('intAmount'),
      categoryId: r.optionalInt('categoryId'),
      imageUrl: r.optionalText('imageUrl'),
      price: r.optionalNumber('price'),
      priceTableId: r.optionalInt('priceTableId'),
      classificationId: r.optionalText('classificationId'),
      transactionId: r.optionalInt('transactionId'),
      ipiRate: r.optionalNumber('ipiRate'),
      grossWeight: r.optionalNumber('grossWeight'),
      liquidWeight: r.optionalNumber('liquidWeight'),
      derivation: r.optionalText('derivation'),
      // A product stored without an end of sale holds the text "null".
      isSaleAllowed: r.lenientDate('isSaleAllowed'),
    });
  }

  /** The row form; neither the price table nor the rates are written. */
  toMap(): DbRow {
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      initials: this.initials ?? null,
      intAmount: this.intAmount ? 1 : 0,
      categoryId: this.categoryId ?? null,
      imageUrl: this.imageUrl ?? null,
      price: this.price ?? null,
      classificationId: this.classificationId ?? null,
      transactionId: this.transactionId ?? null,
      ipiRate: this.ipiRate ?? null,
      grossWeight: this.grossWeight ?? null,
      liquidWeight: this.liquidWeight ?? null,
      derivation: this.derivation ?? null,
      isSaleAllowed:
        this.isSaleAllowed === undefined ? 'null' : LocalDateTime.format(this.isSaleAllowed),
    };
  }

  /** A copy with the given price-table fields replaced; the copy shares this record's rate list. */
  copyWith(
    fields: {
      price?: number | null;
      priceTable?: CrmPriceTableView | null;
      priceTableId?: number | null;
    } = {},
  ): CrmProductQuery {
    return new CrmProductQuery({
      ...this,
      price: fields.price ?? this.price,
      priceTable: fields.priceTable ?? this.priceTable,
      priceTableId: fields.priceTableId ?? this.priceTableId,
      rates: this.rates,
    });
  }

  /** One unit after every rate; a product without a price counts as priced 0. */
  total(): number {
    return RateExtension.unitNetPrice(this.rates, this.price ?? 0);
  }

  get nameWithDerivation(): string {
    return `${this.name} ${this.derivation ?? ''}`;
  }

  /** True when the end of sale has passed. */
  get isExpired(): boolean {
    return this.isSaleAllowed !== undefined && this.isSaleAllowed.getTime() < Date.now();
  }

  /** Why an item of this product could not be sold: its sale ended, or else its price table lacks it. */
  get isValid(): UnavailableReasonEnum {
    return this.isExpired ? UnavailableReasonEnum.notAllowedSale : UnavailableReasonEnum.priceTable;
  }

  /** The notice of an ended sale, or undefined for a product without an end of sale. */
  get expiryMessage(): string | undefined {
    if (this.isSaleAllowed === undefined) return undefined;
    return (
      `Este produto expirou em ${format(this.isSaleAllowed, 'dd/MM/yyyy')}` +
      ', portanto não é possível adicioná-lo ao pedido.'
    );
  }

  /**
   * True when the product may still be sold. Otherwise shows the expiry notice (without waiting for it to close)
   * and answers false, so that the caller does not add the product.
   */
  isValidProduct(): boolean {
    if (!this.isExpired) return true;
    CrmProductQuery.expiredProductNotice?.(this.expiryMessage as string);
    return false;
  }
}
