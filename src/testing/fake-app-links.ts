import { Subject } from 'rxjs';
import { AppLinks } from '../app/platform/app-links';

/** Links "opened by the system" when a test calls `open`; the app is served from `origin`. */
export class FakeAppLinks extends AppLinks {
  readonly opened = new Subject<string>();
  origin = 'http://localhost:8100';

  open(path: string): void {
    this.opened.next(path);
  }

  servedFrom(): string {
    return this.origin;
  }
}
