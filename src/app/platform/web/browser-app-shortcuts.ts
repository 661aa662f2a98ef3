/*
 * An app-shortcut source for browsers that never reports a choice.
 */
import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { AppShortcuts } from '../app-shortcuts';

@Injectable()
export class BrowserAppShortcuts extends AppShortcuts {
  /**
   * Never completes either, so awaiting a first value hangs.
   */
  readonly chosen: Observable<string> = NEVER;
}
