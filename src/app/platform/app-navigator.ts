import { Type } from '@angular/core';
import { Observable } from 'rxjs';

export interface RootOptions {
  animated: boolean;
}

/** The app's one stack of pages. */
export abstract class AppNavigator {
  /** Every router event of every navigation: its start, its steps and its end. */
  abstract readonly events: Observable<unknown>;
  /** Pushes the page of `path` on the history, animated; back returns. */
  abstract push(path: string): Promise<void>;
  /** Replaces the whole history with the page of `path`. */
  abstract setRoot(path: string, options: RootOptions): Promise<void>;
  abstract back(): void;
  /** The route data of the page shown (its route's `data`). */
  abstract shownRouteData(): Readonly<Record<string, unknown>>;
  /** Opens `component` as a modal page with `context` as its inputs; resolves with what it returns on closing. */
  abstract openModal<R>(component: Type<unknown>, context: Record<string, unknown>): Promise<R | undefined>;
  /** Closes the modal page on top, handing `result` to its opener; no result stands for a cancel. */
  abstract closeModal(result?: unknown): Promise<void>;
}
