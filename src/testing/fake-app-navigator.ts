import { Type } from '@angular/core';
import { Subject } from 'rxjs';
import { AppNavigator, RootOptions } from '../app/platform/app-navigator';

export type Navigation =
  | { kind: 'push'; path: string }
  | { kind: 'root'; path: string; animated: boolean }
  | { kind: 'back' }
  | { kind: 'modal'; component: Type<unknown>; context: Record<string, unknown> }
  | { kind: 'close'; result: unknown };

/** Records every navigation; each one also emits a router-like event, as the real router does. */
export class FakeAppNavigator extends AppNavigator {
  readonly events = new Subject<unknown>();
  readonly navigations: Navigation[] = [];
  /** What the next modal returns. */
  modalResult: unknown = undefined;

  async push(path: string): Promise<void> {
    this.navigations.push({ kind: 'push', path });
    this.events.next({ type: 'push', path });
  }
  async setRoot(path: string, options: RootOptions): Promise<void> {
    this.navigations.push({ kind: 'root', path, animated: options.animated });
    this.events.next({ type: 'root', path });
  }
  back(): void {
    this.navigations.push({ kind: 'back' });
    this.events.next({ type: 'back' });
  }
  async openModal<R>(component: Type<unknown>, context: Record<string, unknown>): Promise<R | undefined> {
    this.navigations.push({ kind: 'modal', component, context });
    return this.modalResult as R | undefined;
  }
  async closeModal(result?: unknown): Promise<void> {
    this.navigations.push({ kind: 'close', result });
  }
}
