import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable } from 'rxjs';
import { AppLinks } from '../app-links';

/** A launch's link can come twice, as the launch URL and as the first `appUrlOpen`: within this time it counts once. */
const launchEchoMs = 3000;

/** The path, query and fragment of a link; null for a text that is no absolute address. */
export function linkPath(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search + parsed.hash;
  } catch {
    return null;
  }
}

/** The links that the phone opens the app with (Android's verified intent filter, iOS's associated domain). */
@Injectable()
export class NativeAppLinks extends AppLinks {
  readonly opened = new Observable<string>((subscriber) => {
    let launch: { path: string; at: number } | null = null;
    let closed = false;
    const listening = App.addListener('appUrlOpen', ({ url }) => {
      const path = linkPath(url);
      if (path === null) return;
      if (launch && launch.path === path && Date.now() - launch.at < launchEchoMs) {
        launch = null;
        return;
      }
      subscriber.next(path);
    });
    void App.getLaunchUrl()
      .then((launched) => {
        const path = launched ? linkPath(launched.url) : null;
        if (path === null || closed) return;
        launch = { path, at: Date.now() };
        subscriber.next(path);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      void listening.then((handle) => handle.remove());
    };
  });

  /** The web view's own address names no public host: the links come from the build's public address. */
  servedFrom(): string {
    return '';
  }
}
