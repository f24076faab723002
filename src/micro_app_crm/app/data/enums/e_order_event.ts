import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The steps of an order's history; the member name is the translation key of the event text. */
export enum EOrderEvent {
  created = 'created',
  deleted = 'deleted',
  approved = 'approved',
  saved = 'saved',
  shared = 'shared',
  updated = 'updated',
  /** Never written: an event row without an event id reads as this. */
  undefined = 'undefined',
  synchronized = 'synchronized',
  syncError = 'syncError',
  syncResponseError = 'syncResponseError',
}

const table = new EnumTable('EOrderEvent', enumMembers(EOrderEvent), [
  { id: -1, member: EOrderEvent.undefined },
  { id: 1, member: EOrderEvent.created },
  { id: 2, member: EOrderEvent.deleted },
  { id: 3, member: EOrderEvent.approved },
  { id: 4, member: EOrderEvent.saved },
  { id: 5, member: EOrderEvent.shared },
  { id: 6, member: EOrderEvent.updated },
  { id: 7, member: EOrderEvent.synchronized },
  { id: 8, member: EOrderEvent.syncError },
  { id: 9, member: EOrderEvent.syncResponseError },
]);

export const OrderEventExtension = {
  ...enumExtension(table),
  eventById: (id: number): EOrderEvent => table.getById(id),
};
