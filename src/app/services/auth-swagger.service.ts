import { Injectable } from '@angular/core';
import { SwaggerService } from './swagger.service';

/** The payment API client acting for the logged-in member. The token lives only in memory. */
@Injectable({ providedIn: 'root' })
export class AuthSwaggerService extends SwaggerService {
  private token = '';

  override createRequestHeader(): Record<string, string> {
    return { Authorization: 'Bearer ' + this.token };
  }

  /** The empty text logs the member out. */
  setToken(token: string): void {
    this.token = token;
  }

  isLoggedIn(): boolean {
    return this.token !== '';
  }
}
