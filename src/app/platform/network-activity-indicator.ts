/** One on/off switch that tells the user that network requests are running. */
export abstract class NetworkActivityIndicator {
  abstract setVisible(visible: boolean): void;
}
