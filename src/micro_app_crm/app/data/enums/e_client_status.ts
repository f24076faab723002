import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The client statuses that the client filter offers. */
export enum EClientStatus {
  active = 'active',
  overdue = 'overdue',
  inactive = 'inactive',
  untitled = 'untitled',
  withTitles = 'withTitles',
  blockedForDelay = 'blockedForDelay',
  blocked = 'blocked',
}

const table = new EnumTable('EClientStatus', enumMembers(EClientStatus), [
  { id: 0, member: EClientStatus.active },
  { id: 1, member: EClientStatus.overdue },
  { id: 2, member: EClientStatus.inactive },
  { id: 3, member: EClientStatus.untitled },
  { id: 4, member: EClientStatus.withTitles },
  { id: 5, member: EClientStatus.blockedForDelay },
  { id: 6, member: EClientStatus.blocked },
]);

/** The status texts that the server writes into a client's `Status`, which lists also show. */
const serverTexts: Readonly<Record<EClientStatus, string>> = {
  [EClientStatus.active]: 'Ativo',
  [EClientStatus.overdue]: 'Atrasado',
  [EClientStatus.inactive]: 'Inativo',
  [EClientStatus.untitled]: 'Sem titulos',
  [EClientStatus.withTitles]: 'Com titulos',
  [EClientStatus.blockedForDelay]: 'Bloqueado por atraso',
  [EClientStatus.blocked]: 'Bloqueado',
};

export const EClientStatusExtension = {
  ...enumExtension(table),
  serverText: (status: EClientStatus): string => serverTexts[status],
  /** The label that the client filter shows for a status id; throws for an unknown id. */
  searchLabel: (statusId: number): string => serverTexts[table.getById(statusId)],
};
