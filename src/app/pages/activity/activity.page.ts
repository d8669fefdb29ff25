import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Feedback } from '../../app/feedback';
import { pleaseWait, requestFailedSentence } from '../../app/texts';
import { TollList } from '../../components/toll-list/toll-list';
import { afterNextPaint, afterPaintThenIdle, focusAfterPaint } from '../../concurrency/after-next-paint';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { glyph } from '../../formatting/glyphs';
import { appLocale } from '../../language/language';
import { TollHistoryItem, TollHistoryRequest } from '../../models/toll-history';
import { Transponder, mergeStoredNicknames } from '../../models/transponder';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK, FILE_SHARER } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';
import { DateField, RangeTexts, checkRange, defaultRange, fieldDateText, pickedFieldValue } from './date-range';
import { PressedDays } from './pressed-days';
import { SpendingSummary } from './spending-summary';
import { exportErrorText, tollExportFile } from './toll-export';
import { MAY_BE_CUT_FROM } from './toll-summary';
import { filterActivityList, filterDialog, filterRowText, putNicknamesInTags } from './transponder-filter';

@Component({
  selector: 'page-activity',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    TollList,
    SpendingSummary,
    PressedDays,
  ],
  templateUrl: './activity.page.html',
  styleUrl: './activity.page.scss',
})
export class ActivityPage {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly clock = inject(CLOCK);
  private readonly fileSharer = inject(FILE_SHARER);

  /** The range form: each field holds a date field value (see `dateFieldValue`). */
  readonly form = { fromDate: signal(''), toDate: signal('') };
  /** The last successful answer after the current filter. */
  readonly activityList = signal<TollHistoryItem[] | undefined>(undefined);
  protected readonly error = signal('');
  protected readonly activityRetrieved = signal(false);
  private readonly retrievedActivityList = signal<TollHistoryItem[] | undefined>(undefined);
  private readonly filterTransponder = signal<Transponder | undefined>(undefined);
  /** The From and To texts of the last successful retrieval. */
  private readonly retrievedRange = signal<RangeTexts | undefined>(undefined);

  protected readonly fromText = computed(() => fieldDateText(this.form.fromDate()) ?? '');
  protected readonly toText = computed(() => fieldDateText(this.form.toDate()) ?? '');
  protected readonly canShow = computed(() => this.form.fromDate() !== '' && this.form.toDate() !== '');
  protected readonly filterText = computed(() => filterRowText(this.filterTransponder()));
  protected readonly showsNotice = computed(() => (this.activityList()?.length ?? 0) >= MAY_BE_CUT_FROM);
  protected readonly plusIcon = glyph('mervik-plus');
  /** The date picker writes its month and day names as the app's language does. */
  protected readonly locale = appLocale();
  protected readonly fromLabel = $localize`From`;
  protected readonly toLabel = $localize`To`;
  /** Export and the spending summary, once tolls are shown. */
  protected readonly shownTolls = computed(() => {
    const list = this.activityList();
    const answer = this.retrievedActivityList();
    const range = this.retrievedRange();
    return this.activityRetrieved() && list?.length && answer && range ? { list, answer, ...range } : undefined;
  });
  /** The spending summary, opened from the title bar so that it never stands between the form and the list. */
  protected readonly summaryOpen = signal(false);
  /**
   * The title bar's "Summary" and "Export" first come just after the first list they act on: drawn in the frame
   * that brings a long list's first rows, they would hold that frame back.
   */
  protected readonly toolsReady = signal(false);

  /** The field whose date picker is open. */
  protected readonly picking = signal<DateField | undefined>(undefined);
  protected readonly pickerValue = computed(() => {
    const field = this.picking();
    return field ? this.form[field]() : undefined;
  });

  /** Counts the retrievals started, so that only the latest one's answer is shown. */
  private retrievals = 0;
  /** One retrieval per tap sequence on "Show": a second tap while one runs sends nothing. */
  private readonly showing = new OneAtATime();
  /** One transponder fetch and one dialog, however fast the filter row is tapped. */
  private readonly filtering = new OneAtATime();
  private readonly exporting = new OneAtATime();

  constructor() {
    this.setDefaultRange();
  }

  /** Has been shown: only the two dates go back to their defaults. */
  ionViewDidEnter(): void {
    this.setDefaultRange();
  }

  showActivity(fromValue: string, toValue: string): void {
    const range = checkRange(fromValue, toValue, this.clock.now());
    if ('error' in range) return void this.error.set(range.error);
    if (this.showing.busy) return;
    this.error.set('');
    this.showing.run(() => this.retrieveActivity(range.fromDate, range.toDate)).catch(() => undefined);
  }

  retrieveActivity(fromDate: string, toDate: string): Promise<void> {
    const retrieval = ++this.retrievals;
    return this.feedback.call({
      loading: $localize`Retrieving history...`,
      errorText: requestFailedSentence(),
      // The saved sign-in is read, and the request leaves, once the tap's frame is on screen: both would hold
      // that frame back.
      credentials: afterNextPaint().then(() => this.storageProvider.getCredentials()),
      send: (credentials) => {
        const request = new TollHistoryRequest(credentials.username, credentials.password);
        request.fromDate = fromDate;
        request.toDate = toDate;
        return this.backendProvider.getTollHistory(request);
      },
      // An older answer that arrives after a newer one is not shown over it.
      success: (answer) => {
        if (retrieval !== this.retrievals) return;
        this.retrievedRange.set({ fromDate, toDate });
        this.showRetrieved(answer.tollHistoryList);
      },
    });
  }

  showFilters(): Promise<void> {
    return this.filtering.run(async () => {
      let fetched: Transponder[] | undefined;
      await this.feedback.call({
        loading: pleaseWait(),
        errorText: requestFailedSentence(),
        send: (credentials) => this.backendProvider.getTransponderInfo(credentials),
        success: (answer) => (fetched = answer.transponderList),
      });
      // Until the dialog is up, a tap on the row opens nothing more.
      if (fetched) await this.showFilterDialog(await this.withStoredNicknames(fetched));
    });
  }

  /** The list shown, as a CSV file handed to the user; no backend call, nothing stored. */
  exportActivity(): Promise<void> {
    const shown = this.shownTolls();
    if (!shown) return Promise.resolve();
    return this.exporting.run(() =>
      this.fileSharer
        .share(tollExportFile(shown.list, shown.fromDate, shown.toDate))
        .catch(() => this.feedback.showError(exportErrorText())),
    );
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (!this.canShow()) return;
    this.showActivity(this.form.fromDate(), this.form.toDate());
  }

  /** A press on "Show" leaves the focus where it is for the tap's frame (see `focusAfterPaint`). */
  protected pressShow(event: MouseEvent): void {
    const button = event.currentTarget;
    if (button instanceof HTMLElement) focusAfterPaint(event, button);
  }

  protected tapFilterRow(): void {
    this.showFilters().catch(() => undefined);
  }

  protected tapExport(): void {
    this.exportActivity().catch(() => undefined);
  }

  protected openSummary(): void {
    this.summaryOpen.set(true);
  }

  protected closeSummary(): void {
    this.summaryOpen.set(false);
  }

  protected openPicker(field: DateField): void {
    this.picking.set(field);
  }

  protected closePicker(): void {
    this.picking.set(undefined);
  }

  protected picked(event: Event): void {
    const field = this.picking();
    const value = field && pickedFieldValue(this.form[field](), (event as CustomEvent<{ value?: unknown }>).detail.value);
    if (field && value) this.form[field].set(value);
  }

  private setDefaultRange(): void {
    const range = defaultRange(this.clock.now());
    this.form.fromDate.set(range.fromDate);
    this.form.toDate.set(range.toDate);
  }

  private showRetrieved(list: TollHistoryItem[]): void {
    this.activityRetrieved.set(true);
    this.retrievedActivityList.set(list);
    this.storageProvider
      .getTransponderList()
      .then((stored) => this.applyNicknames(list, stored))
      .catch(() => undefined);
    // Shown at once; the nicknames follow when the stored list arrives.
    this.activityList.set(filterActivityList(list, this.filterTransponder()));
    if (!this.toolsReady()) afterPaintThenIdle().then(() => this.toolsReady.set(true));
  }

  private applyNicknames(list: TollHistoryItem[], stored: Transponder[]): void {
    // Redraw the same items when a tag took a nickname, unless a newer answer has replaced this one meanwhile.
    if (putNicknamesInTags(list, stored) && this.retrievedActivityList() === list) this.activityList.update((shown) => shown && [...shown]);
  }

  /** Fetched transponders take the stored nicknames; a stored entry without one takes the answer's away. */
  private async withStoredNicknames(fetched: Transponder[]): Promise<Transponder[]> {
    mergeStoredNicknames(fetched, await this.storageProvider.getTransponderList());
    return fetched;
  }

  /** Resolves once the dialog is shown; "Ok" sets the filter and shows the last answer through it at once. */
  private showFilterDialog(transponders: Transponder[]): Promise<void> {
    return this.feedback.alert(
      filterDialog(transponders, (chosen) => {
        this.filterTransponder.set(chosen);
        this.activityList.set(filterActivityList(this.retrievedActivityList(), chosen));
      }),
    );
  }
}
