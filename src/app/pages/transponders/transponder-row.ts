import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Transponder } from '../../models/transponder';
import { hasNickname, rowText } from './transponder-list';

/**
 * One transponder: id, status and nickname (or the hint to set one), then its description. Drawn again only
 * when its record or nickname changes, so a step of a long list costs the rows it adds, not the whole list.
 */
@Component({
  selector: 'transponder-row',
  templateUrl: './transponder-row.html',
  styleUrl: './transponder-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransponderRow {
  readonly transponder = input.required<Transponder>();
  /** The record's nickname, given on its own: it changes in place when the user saves one. */
  readonly nickname = input<unknown>();
  readonly picked = output<void>();

  protected readonly id = computed(() => rowText(this.transponder().id));
  protected readonly status = computed(() => rowText(this.transponder().status));
  protected readonly description = computed(() => rowText(this.transponder().description));
  protected readonly hasName = computed(() => {
    this.nickname();
    return hasNickname(this.transponder());
  });
  protected readonly nicknameText = computed(() => rowText(this.nickname()));
}
