/*
 * Registers shard 8 of the fault suite through the shared helper.
 */
import { faultSuiteShard } from '../../../../../test_support/fault_suite/fault_suite_shard';

faultSuiteShard(8);
