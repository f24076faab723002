/**
 * Seeds of scenarios that once lost or corrupted data, with what they found; run in every suite.
 * The windows A to F have tests of their own beside the synchronisation engine.
 */
export const faultRegressions: readonly { readonly seed: number; readonly found: string }[] = [
  { seed: 1006, found: 'a change saved while an accepted upload was recorded was overwritten' },
  { seed: 1023, found: 'an item lost its rates after a stopped full reload' },
  { seed: 1024, found: 'a stop in the reset left no products and lost a waiting order' },
  { seed: 1031, found: 'a stop in the reset left the products empty for good' },
  { seed: 1034, found: 'a stop in the reset left the clients empty for good' },
  { seed: 5003, found: 'an order saved during the full merge got the server copy’s items as well' },
  {
    seed: 5012,
    found: 'the immediate upload sent an older copy than the one it marked integrated',
  },
  {
    seed: 299715750743,
    found: 'orders rebuilt during a forced sign-out were stored without an owner and never sent',
  },
  {
    seed: 299716730631,
    found:
      'a slow upload of an older copy reached the server after an upload of the newer one, which the device marked integrated',
  },
  {
    seed: 299716820156,
    found:
      'an order read while a reset ran came without its items, and the immediate upload sent it so',
  },
];
