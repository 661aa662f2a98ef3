import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginReturnService } from '../../services/login-return.service';

/** The route of a payment request's link, whose fragment carries the request. */
export const payLinkRoute = 'pay';

/**
 * A payment request's link opened without a login: the login screen comes first and then the request, which waits
 * as the login's draft for the paying screen (a page that the login opens has no fragment of its own).
 */
export const payLinkFirst: CanActivateFn = (route) => {
  if (inject(AuthSwaggerService).isLoggedIn()) return true;
  inject(LoginReturnService).request({ kind: 'open', path: payLinkRoute }, route.fragment ?? '');
  return inject(Router).parseUrl('/login');
};

/**
 * Whether the app started on a payment request's link (a link opened in a browser, a reload): leaving that request
 * unpaid leads where a start would have led once logged in, instead of out of the app.
 */
@Injectable({ providedIn: 'root' })
export class PayLinkEntry {
  startedOnLink = false;
}
