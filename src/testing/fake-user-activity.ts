import { Subject } from 'rxjs';
import { UserActivity } from '../app/platform/user-activity';

/** The member's taps and key presses, made by the test. */
export class FakeUserActivity extends UserActivity {
  readonly events = new Subject<void>();

  tap(): void {
    this.events.next();
  }
}
