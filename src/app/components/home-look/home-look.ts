import { Component, computed, input, output } from '@angular/core';
import { isLowBalanceAmount, moneyText } from '../../formatting/money';
import { TextPipe } from '../../formatting/shown-text';
import { MainInfoResponse } from '../../models/base-response';
import { BalanceBlock } from '../balance-block/balance-block';

/**
 * Home as it first looks, with the tab bar still empty: drawn by the start-up code the moment a saved sign-in
 * is accepted, over the tab bar while that is made. Made unseen beforehand (no `answer` yet), so that
 * it is laid out by the time the answer comes and showing it costs a frame's paint. Its header and content
 * are plain elements styled as Ionic draws them: Ionic's own components would make the start-up far longer.
 */
@Component({
  selector: 'home-look',
  imports: [BalanceBlock, TextPipe],
  host: { '[class.waiting]': '!answer()' },
  template: `
    <div class="screen">
      <div class="ion-page">
        <header class="header">
          <div class="toolbar">
            <div class="toolbar-background"></div>
            <div class="toolbar-container">
              <div class="toolbar-content">
                <div class="title">
                  <div class="toolbar-title" i18n>Account #{{ answer()?.accountNumber | text }}</div>
                </div>
              </div>
            </div>
          </div>
        </header>
        <div class="content">
          <div class="background-content"></div>
          <div class="inner-scroll">
            <balance-block [text]="balanceText()" [low]="low()" (addFunds)="addFunds.emit()" />
            <h2 class="heading" i18n>RECENT ACTIVITY</h2>
          </div>
        </div>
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
