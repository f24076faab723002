import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The search field of the contact lists; the member name is the translation key of its label. */
export enum EContactSearch {
  name = 'name',
  email = 'email',
  phone = 'phone',
  professionalPosition = 'professionalPosition',
}

const table = new EnumTable('EContactSearch', enumMembers(EContactSearch), [
  { id: 0, member: EContactSearch.name },
  { id: 1, member: EContactSearch.email },
  { id: 2, member: EContactSearch.phone },
  { id: 3, member: EContactSearch.professionalPosition },
]);

export const EContactSearchExtension = enumExtension(table);
