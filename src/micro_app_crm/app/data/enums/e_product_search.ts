/*
 * Links the two catalogue search fields to the ids 0 and 1 and exports the lookups between them.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The search field of the catalogue. */
export enum EProductSearch {
  name = 'name',
  code = 'code',
}

const table = new EnumTable('EProductSearch', enumMembers(EProductSearch), [
  { id: 0, member: EProductSearch.name },
  { id: 1, member: EProductSearch.code },
]);

export const EProductSearchExtension = enumExtension(table);
