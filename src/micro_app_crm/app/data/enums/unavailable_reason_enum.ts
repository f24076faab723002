import { EnumTable, enumExtension, enumMembers, type EnumTableEntry } from './enum_table';

/** Why an item of an old order can no longer be sold. */
export enum UnavailableReasonEnum {
  notAllowedSale = 'notAllowedSale',
  priceTable = 'priceTable',
}

type UnavailableReasonEntry = EnumTableEntry<UnavailableReasonEnum> & { readonly message: string };

const table = new EnumTable<UnavailableReasonEnum, UnavailableReasonEntry>(
  'UnavailableReasonEnum',
  enumMembers(UnavailableReasonEnum),
  [
    // The text of an ended sale is built from the product's end-of-sale date by the caller.
    { id: 1, member: UnavailableReasonEnum.notAllowedSale, message: '' },
    {
      id: 2,
      member: UnavailableReasonEnum.priceTable,
      message: 'Este produto não se encontra disponível na tabela de preço atual ',
    },
  ],
);

export const UnavailableReasonExtension = {
  ...enumExtension(table),
  message: (reason: UnavailableReasonEnum): string => table.entry(reason).message,
};
