import type { HttpService } from '../http/http_service';
import { applicationCode } from '../../../../micro_common_http/token_refresh';
import { loginPath } from '../http/http_service_imp';
import { AuthModel } from '../models/auth_model';
import { ErrorResponse } from '../models/error_response';

/** The login of the authentication API. */
export class AuthDataSourceApiImp {
  constructor(private readonly http: HttpService) {}

  /**
   * The tokens of a login, or undefined: when the answer has no body, or when the call failed, in
   * which case `onError` has the server's error first. A body of another form throws.
   */
  async signIn(params: {
    login: string;
    password: string;
    onError: (error: ErrorResponse) => void;
  }): Promise<AuthModel | undefined> {
    try {
      const response = await this.http.post(loginPath, {
        Usuario: params.login,
        Senha: params.password,
        CodigoAplicativo: applicationCode,
      });
      if (response.data === null || response.data === undefined) return undefined;
      return AuthModel.fromJson(response.data);
    } catch (error) {
      if (error instanceof ErrorResponse) {
        params.onError(error);
        return undefined;
      }
      throw error;
    }
  }
}
