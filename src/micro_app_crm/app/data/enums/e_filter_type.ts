import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The kind of a filter group: a date group shows a date field, every other group a list of choices. */
export enum EFilterType {
  status = 'status',
  date = 'date',
  sort = 'sort',
}

const table = new EnumTable('EFilterType', enumMembers(EFilterType), [
  { id: 0, member: EFilterType.status },
  { id: 1, member: EFilterType.date },
  { id: 2, member: EFilterType.sort },
]);

export const EFilterTypeExtension = enumExtension(table);
