/** A sign-out or an account deletion reaches the splash page this long after it is done. */
export const LOGOUT_ROUTE_DELAY_MS = 100;
