import { Observable } from 'rxjs';

/** The member's own doings on the screen. */
export abstract class UserActivity {
  /** Emits at every tap, click or key press, wherever it lands. */
  abstract readonly events: Observable<void>;
}
