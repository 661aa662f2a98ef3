/** An overlay's claim on Back, from its opening to its closing. */
export interface BackRegistration {
  /** The overlay has closed by other means: Back goes back again. Resolves once the history is settled. */
  release(): Promise<void>;
}

/** The phone's or the browser's Back, which closes what lies over the page before it leaves the page. */
export abstract class BackButton {
  /**
   * From now until `release`, Back calls `close` (once) instead of leaving the page: for a modal, a sheet or an
   * alert that has just opened. The overlay opened last closes first.
   */
  abstract closeOnBack(close: () => void): BackRegistration;
}
