/**
 * Moves an element vertically from `fromY` to `toY` pixels (a CSS translation) in `ms` milliseconds and leaves it
 * there. Where the browser cannot animate, or the animation is cancelled, the element is put at `toY` at once.
 */
export async function slide(element: HTMLElement | undefined, fromY: number, toY: number, ms: number, easing: string): Promise<void> {
  if (!element) return;
  const end = `translateY(${toY}px)`;
  let animation: Animation | undefined;
  try {
    animation = element.animate([{ transform: `translateY(${fromY}px)` }, { transform: end }], { duration: ms, easing });
    element.style.transform = end;
    await animation.finished;
  } catch {
    element.style.transform = end;
  }
}
