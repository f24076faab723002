import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The search field of the client lists; the member name is the translation key of its label. */
export enum EClientSearchType {
  name = 'name',
  documentNumber = 'documentNumber',
  corporateName = 'corporateName',
  code = 'code',
  city = 'city',
}

const table = new EnumTable('EClientSearchType', enumMembers(EClientSearchType), [
  { id: 0, member: EClientSearchType.name },
  { id: 1, member: EClientSearchType.documentNumber },
  { id: 2, member: EClientSearchType.corporateName },
  { id: 3, member: EClientSearchType.code },
  { id: 4, member: EClientSearchType.city },
]);

export const EClientSearchTypeExtension = enumExtension(table);
