import { ChimePlayer } from '../app/platform/chime-player';

export class FakeChimePlayer extends ChimePlayer {
  count = 0;

  async play(): Promise<void> {
    this.count++;
  }
}
