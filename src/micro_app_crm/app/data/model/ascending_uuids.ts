/**
 * Version-4 UUIDs for the rows of one bulk write, drawn from one random UUID: they share its
 * first 74 random bits and count up in the last 48, so they ascend in the order they are taken.
 * Rows stored in that order fill their key's pages one after another instead of touching a page
 * at random per row, and a hundred thousand of them cost one draw instead of a hundred thousand.
 */
export function ascendingUuids(): () => string {
  const prefix = crypto.randomUUID().slice(0, 24);
  let next = 0;
  return () => {
    if (next >= 0x1000000000000) {
      throw new Error('One bulk write cannot number more than 2^48 rows; split it.');
    }
    return prefix + (next++).toString(16).padStart(12, '0');
  };
}
