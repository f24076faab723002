/*
 * Ties each chart period to a fixed id from 1 to 4, so that a period can be found by its number.
 */
import { EnumTable, enumExtension, enumMembers } from './enum_table';

/** The period of a home chart. */
export enum ChartMode {
  weekly = 'weekly',
  monthly = 'monthly',
  annual = 'annual',
  consolidated = 'consolidated',
}

const table = new EnumTable('ChartMode', enumMembers(ChartMode), [
  { id: 1, member: ChartMode.weekly },
  { id: 2, member: ChartMode.monthly },
  { id: 3, member: ChartMode.annual },
  { id: 4, member: ChartMode.consolidated },
]);

export const ChartModeExtension = {
  ...enumExtension(table),
  // Looks up the same table under a second name, so 3 gives `annual`.
  modeById: (id: number): ChartMode => table.getById(id),
};
