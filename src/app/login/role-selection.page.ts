import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { Router } from '@angular/router';
import { ScreenName } from '../shell/analytics-vocabulary';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';

@Component({
  selector: 'app-role-selection-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'role-selection.title' | translate" [back]="true" (backTapped)="navigateBack()" />
    <ion-content class="main-background"></ion-content>
  `,
})
export class RoleSelectionPage extends BasePage {
  protected override analyticsScreenName =
    inject(Router).url === '/role-selection' ? ScreenName.OnboardingRoleSelection : ScreenName.SettingsRole;
}
