import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, fromEvent, map, merge, share } from 'rxjs';
import { UserActivity } from '../user-activity';

/**
 * Taps and key presses anywhere in the page, seen on their way down (a control that stops an event's propagation
 * still counts); the same in the phones' web view.
 */
@Injectable()
export class DocumentUserActivity extends UserActivity {
  private readonly document = inject(DOCUMENT);
  private readonly options = { capture: true, passive: true };
  readonly events: Observable<void> = merge(
    fromEvent(this.document, 'pointerdown', this.options),
    fromEvent(this.document, 'keydown', this.options),
  ).pipe(
    map(() => undefined),
    share(),
  );
}
