import { EnumTable, enumExtension, enumMembers, type EnumTableEntry } from './enum_table';

/** The states of an order; the member name is the translation key of the status text. */
export enum EOrderStatus {
  cancelled = 'cancelled',
  quotation = 'quotation',
  analysis = 'analysis',
  approved = 'approved',
}

type OrderStatusEntry = EnumTableEntry<EOrderStatus> & {
  /** The material palette's colour of the status, as CSS hex text. */
  readonly color: string;
};

const table = new EnumTable<EOrderStatus, OrderStatusEntry>(
  'EOrderStatus',
  enumMembers(EOrderStatus),
  [
    { id: 1, member: EOrderStatus.cancelled, color: '#F44336' },
    { id: 2, member: EOrderStatus.quotation, color: '#FF9800' },
    { id: 3, member: EOrderStatus.analysis, color: '#2196F3' },
    { id: 4, member: EOrderStatus.approved, color: '#4CAF50' },
  ],
);

export const OrderStatusExtension = {
  ...enumExtension(table),
  color: (status: EOrderStatus): string => table.entry(status).color,
};
