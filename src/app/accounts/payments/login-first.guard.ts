import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginReturnService } from '../../services/login-return.service';

/**
 * A screen that needs a login, opened by its address without one (an app shortcut, a bookmark): the login screen
 * comes first and then opens that screen, as the menu of the login screen does for its entries.
 */
export const loginFirst: CanActivateFn = (route) => {
  if (inject(AuthSwaggerService).isLoggedIn()) return true;
  const path = route.routeConfig?.path ?? '';
  inject(LoginReturnService).request({ kind: 'open', path });
  return inject(Router).parseUrl('/login');
};

