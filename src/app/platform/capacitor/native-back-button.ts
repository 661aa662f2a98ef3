import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { BackButton, BackRegistration } from '../back-button';

/** Above Ionic's own overlays (100), so that the overlays registered here close in their order. */
const priority = 101;

/** The Android phone's Back, which Ionic hands to the highest handler: the overlay opened last closes first. */
@Injectable()
export class NativeBackButton extends BackButton {
  private readonly closers: { close(): void }[] = [];

  constructor() {
    super();
    inject(Platform).backButton.subscribeWithPriority(priority, (processNextHandler) => {
      const top = this.closers.pop();
      if (top) top.close();
      else processNextHandler();
    });
  }

  closeOnBack(close: () => void): BackRegistration {
    const closer = { close };
    this.closers.push(closer);
    return {
      release: async () => {
        const index = this.closers.indexOf(closer);
        if (index >= 0) this.closers.splice(index, 1);
      },
    };
  }
}
