import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { moneyText } from '../../formatting/money';
import { shownText } from '../../formatting/shown-text';
import { TollHistoryItem } from '../../models/toll-history';

/** What a toll's row shows; an empty text hides its line or column. */
export interface TollTexts {
  /** "Posted on …" when an exit time of its own is shown below it. */
  date: string;
  /** Empty when there is no exit time or it repeats the posting date. */
  exit: string;
  transaction: string;
  location: string;
  /** The tag line, shown only with a tag; the plate comes after it. */
  tag: string;
  plate: string;
  amount: string;
  /**
   * Decided on the text as received. An item without amount draws an empty amount column in the
   * positive style: nothing was charged that could be shown as negative.
   */
  negative: boolean;
}

export function tollTexts(item: TollHistoryItem): TollTexts {
  const date = shownText(item.postDate);
  const exitTime = shownText(item.exitTime);
  const exit = exitTime !== '' && exitTime !== date ? $localize`Exit Time: ${exitTime}:INTERPOLATION:` : '';
  const tagText = shownText(item.tag);
  const tag = tagText === '' ? '' : $localize`Tag: ${tagText}:INTERPOLATION:`;
  const plateText = tag ? shownText(item.plate) : '';
  return {
    date: exit ? $localize`Posted on ${date}:INTERPOLATION:` : date,
    exit,
    transaction: shownText(item.transaction),
    location: shownText(item.location),
    tag,
    plate: plateText === '' ? '' : $localize`Plate: ${plateText}:INTERPOLATION:`,
    amount: moneyText(item.amount),
    negative: item.amount?.startsWith('-') === true,
  };
}

/**
 * One toll. Reads the record afresh whenever it is given another toll or drawn with another list, so a tag
 * that the screen replaces by a nickname later shows once the screen redraws its list: the screen passes its
 * list as `drawnWith`, and a new list draws every item again. Between new lists an item is not drawn again,
 * so a screen with thousands of them stays quick.
 */
@Component({
  selector: 'toll-history-item',
  templateUrl: './toll-history-item-view.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './toll-history-item-view.scss',
})
export class TollHistoryItemView {
  readonly tollHistoryItem = input.required<TollHistoryItem>();
  /** The list the item is drawn in; a new one draws the item again. */
  readonly drawnWith = input<unknown>();

  /** Worked out once per toll drawn, not once per binding. */
  protected readonly texts = computed(() => {
    this.drawnWith();
    return tollTexts(this.tollHistoryItem());
  });
}
