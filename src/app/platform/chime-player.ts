/** The app's own short sound that says a payment arrived. */
export abstract class ChimePlayer {
  /**
   * Readies the sound on a tap of the member's: some browsers (Safari) let a page sound later only when its audio
   * was started by a gesture.
   */
  abstract prepare(): void;
  /** Starts the chime; where the device cannot play it, nothing happens. */
  abstract play(): Promise<void>;
}
