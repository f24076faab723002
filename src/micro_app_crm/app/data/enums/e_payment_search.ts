/*
 * Maps the two payment-method search fields to the ids 0 and 1 and exports the lookups, which
 * throw for another id.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The search field of the payment-method list. */
export enum EPaymentSearch {
  description = 'description',
  code = 'code',
}

const table = new EnumTable('EPaymentSearch', enumMembers(EPaymentSearch), [
  { id: 0, member: EPaymentSearch.description },
  { id: 1, member: EPaymentSearch.code },
]);

export const EPaymentSearchExtension = enumExtension(table);
