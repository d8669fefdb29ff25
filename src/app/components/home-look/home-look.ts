import { Component, computed, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isLowBalanceAmount, moneyText } from '../../formatting/money';
import { TextPipe } from '../../formatting/shown-text';
import { MainInfoResponse } from '../../models/base-response';
import { BalanceBlock } from '../balance-block/balance-block';

/**
 * Home as it first looks, with the tab bar still empty: drawn by the start-up code the moment a saved sign-in
 * is accepted, over the tab bar while that is made. Made unseen beforehand (no `answer` yet), so that
 * Ionic has drawn its header by the time the answer comes and showing it costs a frame's paint.
 */
@Component({
  selector: 'home-look',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BalanceBlock, TextPipe],
  host: { '[class.waiting]': '!answer()' },
  template: `
    <div class="screen">
      <div class="ion-page">
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title i18n>Account #{{ answer()?.accountNumber | text }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <balance-block [text]="balanceText()" [low]="low()" (addFunds)="addFunds.emit()" />
          <h2 class="heading" i18n>RECENT ACTIVITY</h2>
        </ion-content>
      </div>
    </div>
    <div class="bar"></div>
  `,
  styleUrl: './home-look.scss',
})
export class HomeLook {
  /** The accepted sign-in's answer; none while it is awaited, when nothing is seen. */
  readonly answer = input<MainInfoResponse | undefined>(undefined);
  readonly addFunds = output<void>();

  protected readonly balanceText = computed(() => moneyText(this.answer()?.accountBalance));
  protected readonly low = computed(() => isLowBalanceAmount(this.answer()?.accountBalance));
}
