import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AnalyticsService } from '../shell/analytics.service';
import { PageHeaderComponent } from '../shell/page-header.component';

@Component({
  selector: 'app-card-registration-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'card-registration.labels.title' | translate" />
    <ion-content class="main-background"></ion-content>
  `,
})
export class CardRegistrationPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);

  ngOnInit(): void {
    setTimeout(() => this.analytics.createAnalyticsScreenViewEvent(ScreenName.OnboardingScreen), 10);
  }
}
