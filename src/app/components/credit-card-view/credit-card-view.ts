import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { glyph } from '../../formatting/glyphs';
import { shownText } from '../../formatting/shown-text';
import { CreditCard } from '../../models/credit-card';

/** More text than any card type or number holds: a longer answer is cut. */
const LONGEST_SHOWN = 64;

function cut(text: string): string {
  return text.length > LONGEST_SHOWN ? `${text.slice(0, LONGEST_SHOWN)}…` : text;
}

/**
 * A card number as shown. One that holds 12 or more digits, however they are written ("4111-1111-1111-1111",
 * "5555.5555.5555.4444"), came in full and is never shown in the clear; one partly hidden shows as received.
 */
export function cardNumberText(number: unknown): string {
  const text = shownText(number);
  const digits = text.replace(/\D/g, '');
  return digits.length >= 12 ? `*${digits.slice(-4)}` : cut(text);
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
  styleUrl: './credit-card-view.scss',
})
export class CreditCardView {
  readonly creditCard = input.required<CreditCard>();

  protected readonly cardIcon = glyph('mervik-credit-card');
  protected readonly typeText = computed(() => cut(shownText(this.creditCard().type)));
  protected readonly numberText = computed(() => cardNumberText(this.creditCard().number));
}
