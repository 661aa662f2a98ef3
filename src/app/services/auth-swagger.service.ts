import { Injectable, inject } from '@angular/core';
import { LoginSession } from '../shell/login-session';
import { SwaggerService } from './swagger.service';

/** The payment API client acting for the logged-in member, with the token of the login session. */
@Injectable({ providedIn: 'root' })
export class AuthSwaggerService extends SwaggerService {
  private readonly session = inject(LoginSession);

  override createRequestHeader(): Record<string, string> {
    return { Authorization: 'Bearer ' + this.session.token };
  }

  /** The empty text logs the member out. */
  setToken(token: string): void {
    this.session.setToken(token);
  }

  isLoggedIn(): boolean {
    return this.session.isLoggedIn();
  }
}
