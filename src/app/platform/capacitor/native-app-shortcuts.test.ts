/*
 * Runs the shortcut stream against a fake plugin that keeps the click listeners it is given and
 * counts removals. The real code loads the plugin by dynamic import, so a listener is added and
 * removed some ticks after subscribing and unsubscribing, and the tests wait for both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: [] as ((event: { shortcutId: unknown }) => void)[],
  removed: 0,
}));

vi.mock('@capawesome/capacitor-app-shortcuts', () => ({
  AppShortcuts: {
    addListener: async (event: string, listener: (event: { shortcutId: unknown }) => void) => {
      expect(event).toBe('click');
      plugin.listeners.push(listener);
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

const { NativeAppShortcuts } = await import('./native-app-shortcuts');

beforeEach(() => {
  plugin.listeners = [];
  plugin.removed = 0;
});

describe('NativeAppShortcuts', () => {
  it("passes on the id of each shortcut that the plugin reports, and stops listening when no one asks", async () => {
    const chosen: string[] = [];
    const listening = new NativeAppShortcuts().chosen.subscribe((id) => chosen.push(id));
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    // Only non-empty strings pass: '', undefined and 7 are dropped, so two of the five ids arrive.
    for (const shortcutId of ['account-send', '', undefined, 7, 'merchants']) plugin.listeners[0]({ shortcutId });
    expect(chosen).toEqual(['account-send', 'merchants']);
    listening.unsubscribe();
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });

  it('adds no listener when no one asks any more by the time the plugin has loaded', async () => {
    // Unsubscribing in the same tick comes before the import settles, so `addListener` is never
    // called; the 10 ms give a stray listener time to show.
    new NativeAppShortcuts().chosen.subscribe().unsubscribe();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(plugin.listeners).toHaveLength(0);
  });
});
