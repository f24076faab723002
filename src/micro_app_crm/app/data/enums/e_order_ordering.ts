/*
 * Gives the two order sort orders the ids 0 and 1 and exports the lookups that translate between
 * member and id.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The sort orders of the order lists. */
export enum EOrderOrdering {
  creationDate = 'creationDate',
  totalPrice = 'totalPrice',
}

const table = new EnumTable('EOrderOrdering', enumMembers(EOrderOrdering), [
  { id: 0, member: EOrderOrdering.creationDate },
  { id: 1, member: EOrderOrdering.totalPrice },
]);

export const EOrderOrderingExtension = enumExtension(table);
