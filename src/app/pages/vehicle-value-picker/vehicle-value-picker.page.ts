import { Component, Injector, OnInit, afterNextRender, effect, inject, input, signal, viewChild } from '@angular/core';
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { SteppedRows } from '../../lists/stepped-rows';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { onePaintBehind } from '../../concurrency/after-next-paint';
import { NavStack, injectNavStack } from '../../navigation/nav-stack';
import { scaledRowHeight } from '../../lists/row-height';
import { TextPipe } from '../../formatting/shown-text';
import { BackButton } from '../../components/back-button/back-button';
import { NameValue } from '../../models/name-value';

/** Takes the picked pair; the picker closes once the operation it gives has succeeded. */
export type ValuePickedCallback = (picked: NameValue) => Promise<void>;

/** A row's height at the default text size; rows grow with the text size the user has set. */
const ROW_HEIGHT = 56;
/** Rows made per frame: an item with its radio costs a slow phone some 50 ms to build. */
export const PICKER_ROWS_PER_FRAME = 2;

/** The index of the first pair whose value or name is the current choice, as the radio group's value. */
export function startingMark(values: readonly NameValue[] | undefined, selected: unknown): string | undefined {
  const index = (values ?? []).findIndex((pair) => pair.value === selected || pair.name === selected);
  return index < 0 ? undefined : String(index);
}

@Component({
  selector: 'page-vehicle-value-picker',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    BackButton,
    ScrollingModule,
    SteppedRows,
    TextPipe,
  ],
  templateUrl: './vehicle-value-picker.page.html',
  styleUrl: './vehicle-value-picker.page.scss',
})
export class VehicleValuePickerPage implements OnInit {
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  readonly title = input<string>('');
  readonly values = input<NameValue[] | undefined>(undefined);
  readonly selected = input<unknown>(undefined);
  readonly callback = input<ValuePickedCallback | undefined>(undefined);

  /** The radio group's value: the index of the marked row. */
  protected readonly marked = signal<string | undefined>(undefined);
  private height?: number;
  /**
   * Only the rows in view are drawn, so a list of any length opens at once. Read with the list, not while the
   * screen is being built, where reading the text size costs a style pass.
   */
  protected get rowHeight(): number {
    return (this.height ??= scaledRowHeight(ROW_HEIGHT));
  }
  /** The list is built once the picker's frame is on screen, its rows one paint after the list itself. */
  protected readonly shownValues = onePaintBehind(() => this.values(), undefined);
  protected readonly rows = onePaintBehind(() => this.shownValues() ?? [], []);
  protected readonly rowsPerFrame = PICKER_ROWS_PER_FRAME;
  /** Resolves once the rows are there to be measured and scrolled to. */
  private readonly rowsDrawn = new Promise<void>((resolve) => {
    const injector = inject(Injector);
    effect(() => {
      if (this.rows().length === 0) return;
      afterNextRender(() => resolve(), { injector });
    });
  });

  /** The stack this picker was pushed on. Tests give their own. */
  nav: () => NavStack | null = injectNavStack(IonNav);

  /** Once a pick is under way further taps wait, so the picker never pops twice. */
  private readonly picks = new OneAtATime();

  ngOnInit(): void {
    this.marked.set(startingMark(this.values(), this.selected()));
  }

  /** Has been shown: the list is measured at its final size, with the marked row in view. */
  async ionViewDidEnter(): Promise<void> {
    if (!this.values()?.length) return;
    await this.rowsDrawn;
    const viewport = this.viewport();
    if (!viewport) return;
    viewport.checkViewportSize();
    const marked = Number(this.marked() ?? -1);
    if (marked > 0) viewport.scrollToIndex(marked);
  }

  valuePicked(pair: NameValue): Promise<void> {
    const callback = this.callback();
    if (!callback) return Promise.resolve();
    return this.picks.run(async () => {
      try {
        await callback(pair);
      } catch {
        // The caller's operation failed: the picker stays open and shows nothing.
        return;
      }
      await this.nav()?.pop();
    });
  }

  protected tap(index: number, pair: NameValue): void {
    this.marked.set(String(index));
    this.valuePicked(pair).catch(() => undefined);
  }
}
