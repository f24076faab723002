/*
 * Pairs each client sort order with an id from 0 to 2, in declaration order, and exports the
 * lookups between member, id, position and text.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The sort orders of the client list. */
export enum EClientOrdering {
  name = 'name',
  lastSales = 'lastSales',
  newCustomers = 'newCustomers',
}

const table = new EnumTable('EClientOrdering', enumMembers(EClientOrdering), [
  { id: 0, member: EClientOrdering.name },
  { id: 1, member: EClientOrdering.lastSales },
  { id: 2, member: EClientOrdering.newCustomers },
]);

export const EClientOrderingExtension = enumExtension(table);
