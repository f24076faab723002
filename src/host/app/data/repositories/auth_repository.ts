/*
 * Hands a sign-in to the API data source and returns its promise as it is; the result may be
 * undefined, so callers must check.
 */
import type { AuthDataSourceApiImp } from '../datasource/auth_data_source_api_imp';
import type { AuthModel } from '../models/auth_model';
import type { ErrorResponse } from '../models/error_response';

export class AuthRepository {
  constructor(private readonly dataSource: AuthDataSourceApiImp) {}

  signin(params: {
    login: string;
    password: string;
    onError: (error: ErrorResponse) => void;
  }): Promise<AuthModel | undefined> {
    return this.dataSource.signIn(params);
  }
}
