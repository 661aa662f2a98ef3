/** The catalogue key for a login call that failed with `status`. */
export function loginErrorKey(status: number | undefined): string {
  if (status === 401) return 'login.errors.wrongUserPass';
  if (status === 500) return 'login.errors.serverError';
  return 'login.errors.unknownError';
}

/** The catalogue key for an account list that failed, after a good login, with `status`. */
export function accountListErrorKey(status: number | undefined): string {
  return status === 500 ? 'login.errors.accountServerError' : 'login.errors.accountUnknownError';
}
