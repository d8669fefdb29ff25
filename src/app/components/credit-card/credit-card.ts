import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { glyph } from '../../app/glyphs';
import { CreditCard } from '../../models/credit-card';

/** Only digits and blanks, with at least 12 digits: a number sent in full. */
function isFullNumber(text: string): boolean {
  return /^[\d\s]+$/.test(text) && text.replace(/\D/g, '').length >= 12;
}

/** A card number as shown: one that arrives in full is never shown in the clear, a partly hidden one as received. */
export function cardNumberText(number: unknown): string {
  const text = number === undefined || number === null ? '' : String(number);
  return isFullNumber(text) ? `*${text.replace(/\D/g, '').slice(-4)}` : text;
}

/** One card on file: its icon, type and number on one row. No state, no controls. */
@Component({
  selector: 'credit-card',
  imports: [IonIcon],
  template: `
    <div class="card-row">
      <ion-icon [icon]="cardIcon" aria-hidden="true"></ion-icon><span>&nbsp;&nbsp;&ngsp;{{ typeText() }}&nbsp;{{ numberText() }}</span>
    </div>
  `,
  styleUrl: './credit-card.scss',
})
export class CreditCardView {
  readonly creditCard = input.required<CreditCard>();

  protected readonly cardIcon = glyph('mervik-credit-card');
  protected readonly typeText = computed(() => {
    const type = this.creditCard().type as unknown;
    return type === undefined || type === null ? '' : String(type);
  });
  protected readonly numberText = computed(() => cardNumberText(this.creditCard().number));
}
