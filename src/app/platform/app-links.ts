import { Observable } from 'rxjs';

/** The links to the app's own pages: the ones that the system opens the app with, and the address it is served from. */
export abstract class AppLinks {
  /**
   * The path of each link to one of the app's pages that the system opened the app with ("/merchant/12"), the link
   * that started the app first. A browser follows its links itself, so on the web none comes.
   */
  abstract readonly opened: Observable<string>;
  /** The address the app is served from ("https://tev.example"); empty where that is no public address. */
  abstract servedFrom(): string;
}
