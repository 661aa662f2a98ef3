import { Type } from '@angular/core';
import { NavigationEnd, NavigationStart, Routes } from '@angular/router';
import { Subject } from 'rxjs';
import { AppNavigator, RootOptions } from '../app/platform/app-navigator';

export type Navigation =
  | { kind: 'push'; path: string }
  | { kind: 'root'; path: string; animated: boolean }
  | { kind: 'back' }
  | { kind: 'modal'; component: Type<unknown>; context: Record<string, unknown> }
  | { kind: 'close'; result: unknown };

/**
 * Records every navigation; each one also emits the router's start and end events for the page it leads to, as the
 * real router does.
 */
export class FakeAppNavigator extends AppNavigator {
  readonly events = new Subject<unknown>();
  readonly navigations: Navigation[] = [];
  /** What the next modal returns. */
  modalResult: unknown = undefined;
  /** The route table whose data `shownRouteData` reads; its paths match whole, a ":name" segment matching any one. */
  routes: Routes = [];
  /** The paths of the history, the page shown last. */
  private readonly history: string[] = [];
  private navigationId = 0;

  async push(path: string): Promise<void> {
    this.navigations.push({ kind: 'push', path });
    this.history.push(path);
    this.emit(path);
  }
  async setRoot(path: string, options: RootOptions): Promise<void> {
    this.navigations.push({ kind: 'root', path, animated: options.animated });
    this.history.splice(0, this.history.length, path);
    this.emit(path);
  }
  back(): void {
    this.navigations.push({ kind: 'back' });
    this.history.pop();
    this.emit(this.history.at(-1) ?? '');
  }
  shownRouteData(): Readonly<Record<string, unknown>> {
    const shown = (this.history.at(-1) ?? '').split('/');
    const matches = (pattern: string) => {
      const segments = pattern.split('/');
      return segments.length === shown.length && segments.every((segment, i) => segment.startsWith(':') || segment === shown[i]);
    };
    return this.routes.find((route) => route.path !== undefined && matches(route.path))?.data ?? {};
  }
  private emit(path: string): void {
    const id = ++this.navigationId;
    this.events.next(new NavigationStart(id, '/' + path));
    this.events.next(new NavigationEnd(id, '/' + path, '/' + path));
  }
  async openModal<R>(component: Type<unknown>, context: Record<string, unknown>): Promise<R | undefined> {
    this.navigations.push({ kind: 'modal', component, context });
    return this.modalResult as R | undefined;
  }
  async closeModal(result?: unknown): Promise<void> {
    this.navigations.push({ kind: 'close', result });
  }
}
