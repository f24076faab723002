import { enterpriseData } from '../deploy/enterprise_data';
import { EnterpriseModel } from './models/enterprise_model';

/** The enterprises of the built-in catalogue, one per tenant of the same id. */
export const appEnterprises: readonly EnterpriseModel[] = enterpriseData.map(
  (data) =>
    new EnterpriseModel(data.id, data.cnpj, data.address, data.city, data.email, data.phone),
);
