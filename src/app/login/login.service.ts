import { Injectable, inject } from '@angular/core';
import { RemoteError } from '../platform/remote-error';
import { SwaggerService } from '../services/swagger.service';

/** Signs a member in to the payment API. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly swagger = inject(SwaggerService);

  /**
   * The bearer token for the user name and password. They travel in the form body only, never in the URL, so that
   * no proxy or server log records them.
   */
  async login(user: string, password: string): Promise<string> {
    const response = await this.swagger.post<{ data?: unknown }>('/User/Login', [
      { key: 'user', value: user },
      { key: 'password', value: password },
    ]);
    const token = response.body?.data;
    if (response.status !== 200 || typeof token !== 'string') throw new RemoteError(response.status, 'Unexpected answer');
    return token;
  }
}
