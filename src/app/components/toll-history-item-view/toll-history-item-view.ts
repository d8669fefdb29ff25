import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { moneyText } from '../../formatting/money';
import { shownText, TextPipe } from '../../formatting/shown-text';
import { TollHistoryItem } from '../../models/toll-history';

/**
 * One toll. Reads the record afresh on every draw (no copies, no memoised values), so a tag that the
 * screen replaces by a nickname later shows once the screen redraws its list: the screen passes its list
 * as `drawnWith`, and a new list draws every item again. Between new lists an item is not drawn again,
 * so a screen with thousands of them stays quick.
 */
@Component({
  selector: 'toll-history-item',
  imports: [TextPipe],
  templateUrl: './toll-history-item-view.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './toll-history-item-view.scss',
})
export class TollHistoryItemView {
  readonly tollHistoryItem = input.required<TollHistoryItem>();
  /** The list the item is drawn in; a new one draws the item again. */
  readonly drawnWith = input<unknown>();

  protected showsExitTime(): boolean {
    const { exitTime, postDate } = this.tollHistoryItem();
    return filled(exitTime) && shownText(exitTime) !== shownText(postDate);
  }

  protected filled(value: unknown): boolean {
    return filled(value);
  }

  protected amountText(): string {
    return moneyText(this.tollHistoryItem().amount);
  }

  /**
   * Decided on the text as received. An item without amount draws an empty amount column in the
   * positive style: nothing was charged that could be shown as negative.
   */
  protected isNegative(): boolean {
    return this.tollHistoryItem().amount?.startsWith('-') === true;
  }
}

/** Whether the value shows as some text (a list, an object or a truth value shows as nothing). */
function filled(value: unknown): boolean {
  return shownText(value) !== '';
}
