/**
 * Once a new page of the stack is shown, the focus moves to its heading, so that a screen reader starts there and
 * the keyboard goes on from the top of that page. A page that has already put the focus inside itself keeps it.
 */
export function focusShownPage(outlet: HTMLElement): void {
  const pages = outlet.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  if (!page) return;
  const focused = outlet.ownerDocument.activeElement;
  if (focused && focused !== outlet.ownerDocument.body && page.contains(focused)) return;
  const target = page.querySelector<HTMLElement>('h1') ?? page;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
