/**
 * The screens that the app's shortcuts open, by the shortcut's id, which is the screen's path: the web manifest's
 * three, in its order. The merchants tab replaces the history, as a tab does; the others come on top.
 */
export const shortcutScreens = ['account-receive', 'account-send', 'merchants'] as const;

export type ShortcutScreen = (typeof shortcutScreens)[number];

/** The screen of a shortcut's id; null for an id that names none of them. */
export function shortcutScreen(id: string): ShortcutScreen | null {
  return (shortcutScreens as readonly string[]).includes(id) ? (id as ShortcutScreen) : null;
}
