/*
 * Ties the two chart kinds to the ids 1 and 2 in a table wrapped by `enumExtension`.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The kind of a home chart. */
export enum ChartType {
  pie = 'pie',
  bar = 'bar',
}

const table = new EnumTable('ChartType', enumMembers(ChartType), [
  { id: 1, member: ChartType.pie },
  { id: 2, member: ChartType.bar },
]);

export const ChartTypeExtension = enumExtension(table);
