import { LocalDateTime } from '../../../../ui_utils/local_date_time';
import { RecordReader, type DbRow } from './record_reader';

export type CrmProductFields = {
  id?: number;
  parentId?: number;
  name?: string;
  initials?: string;
  brand?: string;
  unity?: string;
  product?: boolean;
  active?: boolean;
  classificationId?: string;
  transactionId?: number;
  ipiRate?: number;
  liquidWeight?: number;
  grossWeight?: number;
  derivationCode?: string;
  derivation?: string;
  sarvikId?: string;
  isSaleAllowed?: Date;
};

/** A product or a product category as downloaded (table "product"); read back as a product query row. */
export class CrmProduct {
  id?: number;
  /** The category above. */
  parentId?: number;
  name?: string;
  /** The product's code. */
  initials?: string;
  brand?: string;
  /** The unit of sale. */
  unity?: string;
  /** A sellable product; false for a category. */
  product: boolean;
  active: boolean;
  /** The fiscal classification, which with the product class and the state selects the ICMS rate. */
  classificationId?: string;
  /** The product class. */
  transactionId?: number;
  ipiRate?: number;
  /** Net weight of one unit. */
  liquidWeight?: number;
  /** Gross weight of one unit. */
  grossWeight?: number;
  derivationCode?: string;
  /** The variant's name. */
  derivation?: string;
  /** The product's id on the server. */
  sarvikId?: string;
  /** The end of sale; none means no end. */
  isSaleAllowed?: Date;

  constructor(fields: CrmProductFields = {}) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.initials = fields.initials;
    this.brand = fields.brand;
    this.unity = fields.unity;
    this.product = fields.product ?? false;
    this.active = fields.active ?? false;
    this.classificationId = fields.classificationId;
    this.transactionId = fields.transactionId;
    this.ipiRate = fields.ipiRate;
    this.liquidWeight = fields.liquidWeight;
    this.grossWeight = fields.grossWeight;
    this.derivationCode = fields.derivationCode;
    this.derivation = fields.derivation;
    this.sarvikId = fields.sarvikId;
    this.isSaleAllowed = fields.isSaleAllowed;
  }

  static fromSarvik(record: unknown): CrmProduct {
    const r = RecordReader.server('CrmProduct', record);
    return new CrmProduct({
      id: r.optionalInt('CodigoProduto'),
      parentId: r.optionalInt('CodigoProdutoPai'),
      name: r.optionalText('NomeProduto')?.trim(),
      initials: r.optionalText('SiglaProduto'),
      brand: r.optionalText('NomeMarcaProduto'),
      unity: r.optionalText('DescricaoUnidade'),
      product: r.flag('Produto'),
      active: r.flag('CodigoStatus'),
      classificationId: r.optionalText('CodigoClassificacaoFiscal'),
      transactionId: r.optionalInt('CodigoClasseProduto'),
      ipiRate: r.optionalNumber('AliquotaIpi'),
      liquidWeight: r.optionalNumber('PesoLiquido'),
      grossWeight: r.optionalNumber('PesoBruto'),
      derivationCode: r.optionalText('CodigoDerivacao'),
      derivation: r.optionalText('NomeDerivacao')?.trim(),
      sarvikId: r.optionalText('IdProduto'),
      isSaleAllowed: r.lenientDate('DataFimVenda'),
    });
  }

  /** "isSaleAllowed" holds the text "null" (not SQL NULL) when the product has no end of sale. */
  toMap(): DbRow {
    return {
      id: this.id ?? null,
      parentId: this.parentId ?? null,
      name: this.name ?? null,
      initials: this.initials ?? null,
      brand: this.brand ?? null,
      unity: this.unity ?? null,
      product: this.product ? 1 : 0,
      active: this.active ? 1 : 0,
      classificationId: this.classificationId ?? null,
      transactionId: this.transactionId ?? null,
      ipiRate: this.ipiRate ?? null,
      liquidWeight: this.liquidWeight ?? null,
      grossWeight: this.grossWeight ?? null,
      derivationCode: this.derivationCode ?? null,
      sarvikId: this.sarvikId ?? null,
      derivation: this.derivation ?? null,
      isSaleAllowed:
        this.isSaleAllowed === undefined ? 'null' : LocalDateTime.format(this.isSaleAllowed),
    };
  }
}
