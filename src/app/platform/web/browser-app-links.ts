/*
 * Gives the page's own origin as the address served from, and a stream of opened links that never
 * emits.
 */
import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { AppLinks } from '../app-links';

@Injectable()
export class BrowserAppLinks extends AppLinks {
  readonly opened: Observable<string> = NEVER;

  servedFrom(): string {
    return window.location.origin;
  }
}
