import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppShortcuts } from '../app-shortcuts';

/**
 * The launcher's shortcuts, through the app shortcuts plugin: Android's static shortcuts carry their id as the
 * intent's extra, iOS's quick actions their type, which the scene delegate hands to the plugin. The plugin keeps a
 * launch's choice until the first listener comes, so its code loads after the start.
 */
@Injectable()
export class NativeAppShortcuts extends AppShortcuts {
  readonly chosen = new Observable<string>((subscriber) => {
    let closed = false;
    const listening = import('@capawesome/capacitor-app-shortcuts').then(({ AppShortcuts: plugin }) =>
      closed
        ? null
        : plugin.addListener('click', ({ shortcutId }) => {
            if (typeof shortcutId === 'string' && shortcutId !== '') subscriber.next(shortcutId);
          }),
    );
    return () => {
      closed = true;
      void listening.then((handle) => handle?.remove());
    };
  });
}
