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

  /** "Posted on …" when an exit time of its own is shown below it. */
  protected dateText(): string {
    const date = shownText(this.tollHistoryItem().postDate);
    return this.exitText() ? $localize`Posted on ${date}:INTERPOLATION:` : date;
  }

  /** Empty, and its line hidden, when there is no exit time or it repeats the posting date. */
  protected exitText(): string {
    const { exitTime, postDate } = this.tollHistoryItem();
    const exit = shownText(exitTime);
    return exit !== '' && exit !== shownText(postDate) ? $localize`Exit Time: ${exit}:INTERPOLATION:` : '';
  }

  protected locationText(): string {
    return shownText(this.tollHistoryItem().location);
  }

  /** The tag line, shown only with a tag; the plate comes after it. */
  protected tagText(): string {
    const tag = shownText(this.tollHistoryItem().tag);
    return tag === '' ? '' : $localize`Tag: ${tag}:INTERPOLATION:`;
  }

  protected plateText(): string {
    if (!this.tagText()) return '';
    const plate = shownText(this.tollHistoryItem().plate);
    return plate === '' ? '' : $localize`Plate: ${plate}:INTERPOLATION:`;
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
