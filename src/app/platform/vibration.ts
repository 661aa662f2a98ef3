/** A short vibration of the device, where it has a vibrator; elsewhere nothing happens. */
export abstract class Vibration {
  abstract vibrate(): Promise<void>;
}

/** How long the one vibration of a paid signal lasts. */
export const vibrationMs = 250;
