import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginDataService } from '../../services/login-data.service';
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

/**
 * A receiving screen opened by its address (an app shortcut): with a login, or the stored login of the last one, it
 * receives into those accounts; on a device that never logged in there is no account to receive into, so the login
 * screen comes first and then opens the screen.
 */
export const storedLoginFirst: CanActivateFn = async (route) => {
  if (inject(AuthSwaggerService).isLoggedIn()) return true;
  const returns = inject(LoginReturnService);
  const router = inject(Router);
  try {
    await inject(LoginDataService).getLogin();
    return true;
  } catch {
    returns.request({ kind: 'open', path: route.routeConfig?.path ?? '' });
    return router.parseUrl('/login');
  }
};
