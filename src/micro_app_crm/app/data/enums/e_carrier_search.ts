import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The search field of the carrier list. Declaration order differs from id order on purpose. */
export enum ECarrierSearch {
  documentNumber = 'documentNumber',
  code = 'code',
  name = 'name',
}

const table = new EnumTable('ECarrierSearch', enumMembers(ECarrierSearch), [
  { id: 1, member: ECarrierSearch.documentNumber },
  { id: 2, member: ECarrierSearch.code },
  { id: 0, member: ECarrierSearch.name },
]);

export const ECarrierSearchExtension = enumExtension(table);
