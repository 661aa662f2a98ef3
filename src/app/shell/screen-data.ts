/**
 * The route data key of a screen that needs no login (the merchants, offers, support and settings screens): when
 * the login lapses there, the member stays on it.
 */
export const needsNoLogin = 'needsNoLogin';
