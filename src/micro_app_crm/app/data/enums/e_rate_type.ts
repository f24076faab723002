import { EnumTable, enumExtension, enumMembers, type EnumTableEntry } from './enum_table';

/** The kinds of rate applied to a price; the member name is the translation key of its label. */
export enum ERateType {
  standard = 'standard',
  icms = 'icms',
  seller = 'seller',
  ipi = 'ipi',
  fees = 'fees',
}

type RateTypeEntry = EnumTableEntry<ERateType> & {
  /** Position in the order of application, ascending. */
  readonly sorting: number;
  /** Decimal places of the running price after a rate of this type; undefined: no rounding after that step. */
  readonly decimalPlaces: number | undefined;
  readonly inGrossPrice: boolean;
  readonly inNetPrice: boolean;
  readonly inUnitPrice: boolean;
  /** The colour (0xAARRGGBB) that marks the type's rates on screen. */
  readonly color: number;
};

const table = new EnumTable<ERateType, RateTypeEntry>('ERateType', enumMembers(ERateType), [
  {
    id: 1,
    member: ERateType.ipi,
    sorting: 4,
    decimalPlaces: 2,
    inGrossPrice: false,
    inNetPrice: true,
    inUnitPrice: false,
    color: 0xffe9343f,
  },
  {
    id: 2,
    member: ERateType.icms,
    sorting: 3,
    decimalPlaces: 2,
    inGrossPrice: true,
    inNetPrice: true,
    inUnitPrice: true,
    color: 0xff023f7e,
  },
  {
    id: 3,
    member: ERateType.seller,
    sorting: 2,
    decimalPlaces: undefined,
    inGrossPrice: true,
    inNetPrice: true,
    inUnitPrice: true,
    color: 0xff3e8249,
  },
  {
    id: 4,
    member: ERateType.fees,
    sorting: 0,
    decimalPlaces: 3,
    inGrossPrice: true,
    inNetPrice: true,
    inUnitPrice: false,
    color: 0xff1d9ad0,
  },
  {
    id: 5,
    member: ERateType.standard,
    sorting: 1,
    decimalPlaces: undefined,
    inGrossPrice: true,
    inNetPrice: true,
    inUnitPrice: true,
    color: 0xfff67c23,
  },
]);

export const ERateTypeExtension = {
  ...enumExtension(table),
  sorting: (type: ERateType): number => table.entry(type).sorting,
  decimalPlaces: (type: ERateType): number | undefined => table.entry(type).decimalPlaces,
  inGrossPrice: (type: ERateType): boolean => table.entry(type).inGrossPrice,
  inNetPrice: (type: ERateType): boolean => table.entry(type).inNetPrice,
  inUnitPrice: (type: ERateType): boolean => table.entry(type).inUnitPrice,
  color: (type: ERateType): number => table.entry(type).color,
};
