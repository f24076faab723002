/*
 * Ties the four search fields of the order lists to the ids 0 to 3 and exports lookups both ways;
 * an id outside that range throws.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The search field of the order lists. */
export enum EOrderSearchType {
  client = 'client',
  responsible = 'responsible',
  orderNumber = 'orderNumber',
  city = 'city',
}

const table = new EnumTable('EOrderSearchType', enumMembers(EOrderSearchType), [
  { id: 0, member: EOrderSearchType.client },
  { id: 1, member: EOrderSearchType.responsible },
  { id: 2, member: EOrderSearchType.orderNumber },
  { id: 3, member: EOrderSearchType.city },
]);

export const EOrderSearchTypeExtension = enumExtension(table);
