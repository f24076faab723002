import { generateDataset } from './generate_dataset';
import type { DatasetSize, TenantDataset } from './tenant_dataset';

const cache = new Map<DatasetSize, TenantDataset>();

/** The data set of a size, generated at its first use and shared afterwards (it is never changed). */
export function datasetOf(size: DatasetSize): TenantDataset {
  let dataset = cache.get(size);
  if (dataset === undefined) {
    dataset = generateDataset(size);
    cache.set(size, dataset);
  }
  return dataset;
}
