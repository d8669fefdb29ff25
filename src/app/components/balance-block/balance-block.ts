import { Component, input, output } from '@angular/core';

/**
 * The account's balance, its caption and the way to add funds: the top of Home, shared with the look of Home
 * that the start-up code draws at launch, so that the two are the same to the pixel.
 */
@Component({
  selector: 'balance-block',
  template: `
    <section class="balance-block">
      <div class="balance" [class.account_balance_text_low]="low()" [class.account_balance_text]="!low()">
        {{ text() }}
      </div>
      <div class="caption" i18n>Account Balance</div>
      <button type="button" class="add-funds" (click)="addFunds.emit()">
        <!-- Drawn here, not by an ion-icon: it is there in the first frame, with no icon code to wait for. -->
        <svg class="plus" viewBox="0 0 512 512" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="32">
          <path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" stroke-miterlimit="10" />
          <path d="M256 176v160M336 256H176" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
        <span i18n>Add Funds</span>
      </button>
    </section>
  `,
  styleUrl: './balance-block.scss',
})
export class BalanceBlock {
  /** The balance as shown. */
  readonly text = input('');
  readonly low = input(false);
  readonly addFunds = output<void>();
}
