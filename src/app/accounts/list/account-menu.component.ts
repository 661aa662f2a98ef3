/*
 * Shows the menu's entries while its input says open, and reports taps without acting on them. The
 * parent owns the open state: a tap beside the panel or Escape only asks it to close, and a tapped
 * entry only sends its path. An effect on the open input moves the focus into the panel and later
 * back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuRowComponent } from '../../shell/menu-row.component';
import { AccountMenuEntry } from './account-menu';

/**
 * The floating button's menu: a white panel of entries above the button, and a transparent layer that closes the
 * menu on a tap beside the entries. While closed, the layer lets every touch through. Opened, the first entry takes
 * the focus; Escape closes it, and the focus goes back to where it was, the floating button.
 */
@Component({
  selector: 'app-account-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MenuRowComponent],
  host: { '(document:keydown.escape)': 'onEscape()' },
  template: `
    <div class="layer" [class.layer--open]="open()" (click)="containerTap.emit()"></div>
    @if (open()) {
      <nav class="panel" [style.height.px]="height()" [attr.aria-label]="'a11y.menu' | translate">
        @for (entry of entries(); track entry.path; let first = $first) {
          @if (!first) {
            <div class="separator"></div>
          }
          <button appMenuRow class="entry" [icon]="entry.icon" [attr.data-entry]="entry.path" (click)="entryTap.emit(entry.path)">
            {{ entry.textKey | translate }}
          </button>
        }
      </nav>
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
      z-index: 20;
    }
    .layer {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    .layer--open {
      pointer-events: auto;
    }
    .panel {
      position: absolute;
      right: 16px;
      bottom: calc(20% + 36px);
      width: 250px;
      max-width: calc(100% - 32px);
      background: var(--app-surface);
      border-radius: 10px;
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.18);
      display: flex;
      flex-direction: column;
      justify-content: space-evenly;
      padding: 8px 0;
      box-sizing: border-box;
      pointer-events: auto;
      animation: panel-in 0.2s ease-out;
    }
    .entry {
      flex: 1;
      padding: 0 14px;
    }
    .separator {
      height: 1px;
      margin: 0 14px;
      background: var(--app-separator);
    }
    @keyframes panel-in {
      from {
        opacity: 0;
        transform: translateY(8px);
      }
    }
  `,
})
export class AccountMenuComponent {
  readonly open = input(false);
  /**
   * The path is both the key the rows are tracked by and the value sent on a tap, so it has to be
   * unique within the list.
   */
  readonly entries = input.required<AccountMenuEntry[]>();
  /** The panel's height in device-independent units. */
  readonly height = input(170);
  readonly entryTap = output<string>();
  /**
   * Asks the parent to close the menu, for a tap on the layer and for Escape alike.
   */
  readonly containerTap = output<void>();
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /**
   * What had the focus when the menu opened. Null while there is nothing to give back, so the
   * effect's first run on a closed menu does nothing.
   */
  private opener: HTMLElement | null = null;

  constructor() {
    effect(() => {
      if (this.open()) {
        untracked(() => {
          this.opener = this.document.activeElement as HTMLElement | null;
          // The entries exist only once the open block has been rendered, so the focus has to wait
          // for that. The injector is passed because an effect's callback runs outside an
          // injection context.
          afterNextRender(() => this.host.querySelector<HTMLElement>('.entry')?.focus(), { injector: this.injector });
        });
      } else if (this.opener) {
        const opener = this.opener;
        this.opener = null;
        // The focus returns only if it is still in the menu or fell to the body as the panel was
        // removed; an element focused elsewhere meanwhile keeps it.
        if (this.host.contains(this.document.activeElement) || this.document.activeElement === this.document.body) opener.focus();
      }
    });
  }

  /**
   * The listener sits on the document and hears Escape while the menu is closed too, hence the
   * check.
   */
  onEscape(): void {
    if (this.open()) this.containerTap.emit();
  }
}
