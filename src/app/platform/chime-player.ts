/** The app's own short sound that says a payment arrived. */
export abstract class ChimePlayer {
  /** Starts the chime; where the device cannot play it, nothing happens. */
  abstract play(): Promise<void>;
}
