import type { CrmOrder } from '../../../data/model/crm_order';

const two = (value: number) => String(value).padStart(2, '0');

/** The order's time of day as "HH:mm", or the current time when it has none. */
export function orderTimeText(order: CrmOrder, now: Date = new Date()): string {
  const time = order.time ?? { hour: now.getHours(), minute: now.getMinutes() };
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The name of a file of the order's image: the clock's minute, then its millisecond. */
export function orderImageName(clock: () => Date = () => new Date()): string {
  const minute = clock().getMinutes();
  const millisecond = clock().getMilliseconds();
  return `${minute}${millisecond}.png`;
}
