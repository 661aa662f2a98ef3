import { Observable } from 'rxjs';

/**
 * The shortcuts of the app's icon (a long press on it in the phone's launcher), which the phone projects declare: the
 * member chose one, to open its screen.
 */
export abstract class AppShortcuts {
  /**
   * The id of each shortcut that the member chose, which is the path of its screen ("account-receive"); the one that
   * started the app first. A browser opens a web manifest's shortcuts at their addresses itself, so on the web none
   * comes.
   */
  abstract readonly chosen: Observable<string>;
}
