import { PrefsService } from './prefs.service';

/**
 * The screen that a start opens: the merchants tab once a card number is registered or the card request screen was
 * turned off, else the login.
 */
export function startScreenPath(prefs: PrefsService): 'merchants' | 'login' {
  return prefs.isCardNumberRegistered() || prefs.isCardNumberRequestScreenTurnedOff() ? 'merchants' : 'login';
}
