import { Component, ElementRef, Injector, OnInit, afterNextRender, effect, inject, input, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { SteppedRows } from '../../lists/stepped-rows';
import { drawInSteps } from '../../lists/draw-in-steps';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { onePaintBehind } from '../../concurrency/after-next-paint';
import { NavStack, injectNavStack } from '../../navigation/nav-stack';
import { knownRootFontPx, scaledRowHeight } from '../../lists/row-height';
import { TextPipe } from '../../formatting/shown-text';
import { BackButton } from '../../components/back-button/back-button';
import { NameValue } from '../../models/name-value';

/** Takes the picked pair; the picker closes once the operation it gives has succeeded. */
export type ValuePickedCallback = (picked: NameValue) => Promise<void>;

/** A row's height at the default text size; rows grow with the text size the user has set. */
const ROW_HEIGHT = 56;
/** Rows made per frame: a row is a few plain elements, a few milliseconds each on a slow phone. */
export const PICKER_ROWS_PER_FRAME = 8;
/**
 * Lists up to this long, as every real one is, are drawn whole in a plain scrolling box: a screenful-at-a-time
 * list costs a slow phone some 150 ms to set up, more than the rows of a short list.
 */
export const SHORT_CHOICES = 60;
/** Keys that move the mark to the next or the previous row, as in a group of radio buttons. */
const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/** The index of the first pair whose value or name is the current choice, as the mark's value. */
export function startingMark(values: readonly NameValue[] | undefined, selected: unknown): string | undefined {
  const index = (values ?? []).findIndex((pair) => pair.value === selected || pair.name === selected);
  return index < 0 ? undefined : String(index);
}

@Component({
  selector: 'page-vehicle-value-picker',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButton, ScrollingModule, SteppedRows, TextPipe, NgTemplateOutlet],
  templateUrl: './vehicle-value-picker.page.html',
  styleUrl: './vehicle-value-picker.page.scss',
})
export class VehicleValuePickerPage implements OnInit {
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly shortBox = viewChild<ElementRef<HTMLElement>>('shortBox');

  readonly title = input<string>('');
  readonly values = input<NameValue[] | undefined>(undefined);
  readonly selected = input<unknown>(undefined);
  readonly callback = input<ValuePickedCallback | undefined>(undefined);

  /** The index of the marked row, as text. */
  protected readonly marked = signal<string | undefined>(undefined);
  private height?: number;
  /**
   * Only the rows in view are drawn, so a list of any length opens at once. Read with the list, from the text
   * size the form read at an idle moment: reading it while the screen is being built costs a style pass.
   */
  protected get rowHeight(): number {
    return (this.height ??= scaledRowHeight(ROW_HEIGHT, knownRootFontPx()));
  }
  /** The list is built once the picker's frame is on screen, its rows one paint after the list itself. */
  protected readonly shownValues = onePaintBehind(() => this.values(), undefined);
  protected readonly shortChoices = SHORT_CHOICES;
  /** A short list's rows, a step per frame from the frame after the list's own. */
  protected readonly shortRows = drawInSteps(
    onePaintBehind(() => {
      const values = this.shownValues();
      return values && values.length <= SHORT_CHOICES ? values : undefined;
    }, undefined),
    PICKER_ROWS_PER_FRAME,
  );
  /** A long list's rows reach its viewport one paint after the viewport itself is built. */
  protected readonly longRows = onePaintBehind(() => {
    const values = this.shownValues();
    return values && values.length > SHORT_CHOICES ? values : [];
  }, []);
  protected readonly rowsPerFrame = PICKER_ROWS_PER_FRAME;
  /** Resolves once every row of a short list, or the first rows of a long one, are there to be scrolled to. */
  private readonly rowsDrawn = new Promise<void>((resolve) => {
    const injector = inject(Injector);
    effect(() => {
      const count = this.values()?.length ?? 0;
      if (this.longRows().length === 0 && (count === 0 || this.shortRows().length < count)) return;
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
    const marked = Number(this.marked() ?? -1);
    const box = this.shortBox()?.nativeElement;
    const row = box?.querySelector<HTMLElement>(`.choice[data-index="${marked}"]`);
    if (row && box) box.scrollTop = row.offsetTop;
    const viewport = this.viewport();
    if (!viewport) return;
    viewport.checkViewportSize();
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

  /** An arrow key moves focus and mark to the neighbouring row without picking it; Enter or Space picks. */
  protected moveMark(event: KeyboardEvent): void {
    const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
    const row = event.currentTarget as Element | null;
    const group = row?.closest('[role="radiogroup"]');
    if (!step || !row || !group) return;
    const index = Number(row.getAttribute('data-index')) + step;
    const next = group.querySelector<HTMLElement>(`.choice[data-index="${index}"]`);
    if (!next) return;
    event.preventDefault();
    this.marked.set(String(index));
    next.focus();
  }
}
