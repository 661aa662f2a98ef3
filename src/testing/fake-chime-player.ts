/*
 * Counts preparations and plays separately and makes no sound; neither call requires the other.
 */
import { ChimePlayer } from '../app/platform/chime-player';

export class FakeChimePlayer extends ChimePlayer {
  prepared = 0;
  count = 0;

  prepare(): void {
    this.prepared++;
  }

  async play(): Promise<void> {
    this.count++;
  }
}
