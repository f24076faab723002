/*
 * Numbers the two price-table search fields 0 and 1 and exports the conversions between member and
 * id, refusing unknown ids.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The search field of the price-table list. */
export enum EPriceTableSearch {
  description = 'description',
  code = 'code',
}

const table = new EnumTable('EPriceTableSearch', enumMembers(EPriceTableSearch), [
  { id: 0, member: EPriceTableSearch.description },
  { id: 1, member: EPriceTableSearch.code },
]);

export const EPriceTableSearchExtension = enumExtension(table);
