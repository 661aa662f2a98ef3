import { Subject } from 'rxjs';
import { AppShortcuts } from '../app/platform/app-shortcuts';

/** Shortcuts "chosen on the launcher" when a test calls `choose`. */
export class FakeAppShortcuts extends AppShortcuts {
  readonly chosen = new Subject<string>();

  choose(id: string): void {
    this.chosen.next(id);
  }
}
