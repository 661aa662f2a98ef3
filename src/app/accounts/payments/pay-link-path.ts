/** The path of a payment request's link: "/pay", the request in the fragment after it. */
export const payLinkPath = '/pay';

/** Whether an address of the app is a payment request's link ("/pay#..."), as a phone or a browser opens it. */
export function namesPayLink(path: string): boolean {
  return /^\/?pay(?:[?#]|$)/.test(path);
}

/** The fragment of a payment link's address, without its "#"; empty when there is none. */
export function payLinkFragment(path: string): string {
  const at = path.indexOf('#');
  return at < 0 ? '' : path.slice(at + 1);
}
