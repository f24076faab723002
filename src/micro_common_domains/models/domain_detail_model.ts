/*
 * Holds a tenant's settings and converts them to and from a flat database row. The constructor
 * takes the named fields, toMap writes the row with booleans as 1 or 0, and fromMap reads it back
 * through a RowReader. The enterprise and the environments stay outside the row and have to be
 * attached separately after reading.
 */
import type { EnterpriseModel } from './enterprise_model';
import type { EnvironmentModel } from './environment_model';
import { RowReader } from './row_reader';

/**
 * The constructor's input. Optional fields may be left out: environments then becomes an empty
 * list, the others stay undefined.
 */
export interface DomainDetailFields {
  id: number;
  /** The domain name the user types in the onboarding to choose this tenant. */
  server: string;
  enterpriseId: number;
  enterprise?: EnterpriseModel;
  name: string;
  /** Asset path of the tenant's full logo. */
  logoPath: string;
  /** Asset path of the tenant's small logo (host app bar). */
  simplifiedLogoPath?: string;
  /** 0 blue, 1 red, 2 green, 3 orange. */
  themeId: number;
  /** Standard rate of every product, in percent, when positive. */
  discount: number;
  maxPercentualDiscount?: number;
  showProductRef: boolean;
  showPMethodOnInit: boolean;
  showSubtotal: boolean;
  maxDecimalPlaces?: number;
  showProductSpecifications: boolean;
  environments?: EnvironmentModel[];
  setInactiveProducts?: boolean;
}

/** One tenant (a domain) with its switches. */
export class DomainDetailModel {
  readonly id: number;
  readonly server: string;
  readonly enterpriseId: number;
  /**
   * Not readonly, so it can be attached after fromMap; enterpriseId is the part of the link that
   * the row keeps.
   */
  enterprise?: EnterpriseModel;
  readonly name: string;
  readonly logoPath: string;
  readonly simplifiedLogoPath?: string;
  /**
   * Must be an id in the theme table: ThemeEnumExtension.theme throws for any other, which would
   * make ConfigHelper.init fail for this tenant.
   */
  readonly themeId: number;
  readonly discount: number;
  readonly maxPercentualDiscount?: number;
  readonly showProductRef: boolean;
  readonly showPMethodOnInit: boolean;
  readonly showSubtotal: boolean;
  readonly maxDecimalPlaces?: number;
  readonly showProductSpecifications: boolean;
  /**
   * Assignable after construction. While it is empty, DomainHelper.currentBaseUrl finds no match
   * and is undefined.
   */
  environments: EnvironmentModel[];
  readonly setInactiveProducts?: boolean;

  constructor(fields: DomainDetailFields) {
    this.id = fields.id;
    this.server = fields.server;
    this.enterpriseId = fields.enterpriseId;
    this.enterprise = fields.enterprise;
    this.name = fields.name;
    this.logoPath = fields.logoPath;
    this.simplifiedLogoPath = fields.simplifiedLogoPath;
    this.themeId = fields.themeId;
    this.discount = fields.discount;
    this.maxPercentualDiscount = fields.maxPercentualDiscount;
    this.showProductRef = fields.showProductRef;
    this.showPMethodOnInit = fields.showPMethodOnInit;
    this.showSubtotal = fields.showSubtotal;
    this.maxDecimalPlaces = fields.maxDecimalPlaces;
    this.showProductSpecifications = fields.showProductSpecifications;
    // The given array is kept, not copied, so later changes to it show in this model.
    this.environments = fields.environments ?? [];
    this.setInactiveProducts = fields.setInactiveProducts;
  }

  /** The row of table domainDetails; `enterprise` and `environments` are not part of it. */
  toMap(): Record<string, string | number | null> {
    // Absent limits become null, but a limit of 0 stays 0 because ?? replaces only null and
    // undefined. An undefined setInactiveProducts is written as 0, the same as false, so the row
    // cannot tell the two apart.
    return {
      id: this.id,
      server: this.server,
      enterpriseId: this.enterpriseId,
      name: this.name,
      logoPath: this.logoPath,
      simplifiedLogoPath: this.simplifiedLogoPath ?? null,
      themeId: this.themeId,
      discount: this.discount,
      maxPercentualDiscount: this.maxPercentualDiscount ?? null,
      showProductRef: this.showProductRef ? 1 : 0,
      showPMethodOnInit: this.showPMethodOnInit ? 1 : 0,
      showSubtotal: this.showSubtotal ? 1 : 0,
      maxDecimalPlaces: this.maxDecimalPlaces ?? null,
      showProductSpecifications: this.showProductSpecifications ? 1 : 0,
      setInactiveProducts: this.setInactiveProducts ? 1 : 0,
    };
  }

  /** Reads a domainDetails row; environments start empty and the enterprise absent. */
  static fromMap(row: Readonly<Record<string, unknown>>): DomainDetailModel {
    // The table name goes to the reader along with the row. The column names read below must match
    // the keys written by toMap, so a new stored field has to be added in both methods.
    const read = new RowReader(row, 'domainDetails');
    return new DomainDetailModel({
      id: read.int('id'),
      server: read.text('server'),
      enterpriseId: read.int('enterpriseId'),
      name: read.text('name'),
      logoPath: read.text('logoPath'),
      simplifiedLogoPath: read.optionalText('simplifiedLogoPath'),
      themeId: read.int('themeId'),
      discount: read.num('discount'),
      maxPercentualDiscount: read.optionalNum('maxPercentualDiscount'),
      showProductRef: read.flag('showProductRef'),
      showPMethodOnInit: read.flag('showPMethodOnInit'),
      showSubtotal: read.flag('showSubtotal'),
      maxDecimalPlaces: read.optionalInt('maxDecimalPlaces'),
      showProductSpecifications: read.flag('showProductSpecifications'),
      setInactiveProducts: read.flag('setInactiveProducts'),
    });
  }
}
