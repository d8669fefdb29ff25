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
import { glyph } from '../../formatting/glyphs';
import {
  compareLocalDates,
  daysBefore,
  getFromLocalTimeDate,
  getLocalTimeDate,
  isValidDate,
  reformatDate,
} from '../../formatting/local-date';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { AlertData } from '../../overlays/overlays';
import { shownText } from '../../formatting/shown-text';
import { appLocale } from '../../language/language';
import { cancelText, pleaseWait, requestFailedSentence } from '../../app/texts';
import { TollList } from '../../components/toll-list/toll-list';
import { TollHistoryItem, TollHistoryRequest } from '../../models/toll-history';
import { Transponder, mergeStoredNicknames } from '../../models/transponder';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK, FILE_SHARER } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';
import { PressedDays } from './pressed-days';
import { SpendingSummary } from './spending-summary';
import { tollExportFile } from './toll-export';
import { MAY_BE_CUT_FROM } from './toll-summary';

export function exportErrorText(): string {
  return $localize`The tolls could not be exported. Please try again.`;
}

/** The range's check messages, looked up when shown. */
export const RANGE_ERRORS = {
  get invalidFrom() {
    return $localize`Invalid "From" date`;
  },
  get invalidTo() {
    return $localize`Invalid "To" date`;
  },
  get fromAfterTo() {
    return $localize`"From" date cannot be after the "To" date`;
  },
  get toInFuture() {
    return $localize`"To" date cannot be set in the future`;
  },
  get tooLong() {
    return $localize`You can view account activity for a maximum of 12 months`;
  },
};

/** The longest range reaches back 364 calendar days from its last day (365 days counting both ends). */
const LONGEST_RANGE_DAYS = 364;

type DateField = 'fromDate' | 'toDate';

/** The local instant a date field's value stands for; undefined when it is not a date. */
export function readDateField(value: string): Date | undefined {
  const stored = new Date(value);
  return isValidDate(stored) ? getFromLocalTimeDate(stored) : undefined;
}

/** A date field's value as "MM/DD/YYYY" of its local date; undefined when it is not a date. */
export function fieldDateText(value: string): string | undefined {
  const local = readDateField(value);
  return local && reformatDate(local);
}

/** The field value of a local instant: ISO text in UTC form whose digits are the local wall clock. */
export function dateFieldValue(local: Date): string {
  return getLocalTimeDate(local).toISOString();
}

function nonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** A transponder's nickname when it has one, else its id, as text. */
function transponderName(transponder: Transponder): string {
  return nonEmpty(transponder.nickname) ? transponder.nickname : shownText(transponder.id);
}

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
  readonly error = signal('');
  readonly activityRetrieved = signal(false);
  readonly retrievedActivityList = signal<TollHistoryItem[] | undefined>(undefined);
  readonly filterTransponder = signal<Transponder | undefined>(undefined);
  readonly activityList = signal<TollHistoryItem[] | undefined>(undefined);
  /** The From and To texts of the last successful retrieval. */
  readonly retrievedRange = signal<{ fromDate: string; toDate: string } | undefined>(undefined);

  protected readonly fromText = computed(() => fieldDateText(this.form.fromDate()) ?? '');
  protected readonly toText = computed(() => fieldDateText(this.form.toDate()) ?? '');
  protected readonly canShow = computed(() => this.form.fromDate() !== '' && this.form.toDate() !== '');
  protected readonly filterText = computed(() => {
    const transponder = this.filterTransponder();
    if (!transponder) return $localize`Filter by transponder`;
    return $localize`Filter by transponder: ${transponderName(transponder)}:transponder:`;
  });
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
    const from = readDateField(fromValue);
    if (!from) return void this.error.set(RANGE_ERRORS.invalidFrom);
    const to = readDateField(toValue);
    if (!to) return void this.error.set(RANGE_ERRORS.invalidTo);
    if (compareLocalDates(from, to) > 0) return void this.error.set(RANGE_ERRORS.fromAfterTo);
    if (compareLocalDates(to, this.clock.now()) > 0) return void this.error.set(RANGE_ERRORS.toInFuture);
    if (compareLocalDates(from, daysBefore(to, LONGEST_RANGE_DAYS)) < 0) return void this.error.set(RANGE_ERRORS.tooLong);
    if (this.showing.busy) return;
    this.error.set('');
    this.showing.run(() => this.retrieveActivity(reformatDate(from)!, reformatDate(to)!)).catch(() => undefined);
  }

  retrieveActivity(fromDate: string, toDate: string): Promise<void> {
    const retrieval = ++this.retrievals;
    return this.feedback.call({
      loading: $localize`Retrieving history...`,
      errorText: requestFailedSentence(),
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

  /** Resolves once the dialog is shown. */
  showFilterDialog(transponders: Transponder[]): Promise<void> {
    const anyNickname = transponders.some((t) => nonEmpty(t.nickname));
    return this.feedback.alert({
      title: $localize`Pick Transponder`,
      ...(anyNickname ? {} : { subtitle: $localize`Set a nickname in the Transponders tab` }),
      inputs: transponders.map((t) => ({
        type: 'radio' as const,
        label: transponderName(t),
        value: shownText(t.id),
      })),
      buttons: [
        { text: cancelText(), role: 'cancel' },
        { text: $localize`Ok`, handler: (data) => this.chooseFilter(transponders, data) },
      ],
    });
  }

  /** Items of the transponder, by its id or its nickname; without a transponder, the list itself. */
  filterActivityList(list: TollHistoryItem[] | undefined, transponder: Transponder | undefined): TollHistoryItem[] | undefined {
    if (!transponder) return list;
    if (!list) return [];
    const { id, nickname } = transponder;
    return list.filter((item) => nonEmpty(item.tag) && (item.tag === id || (nonEmpty(nickname) && item.tag === nickname)));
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

  /** The picker gives "YYYY-MM-DD..." in wall-clock digits; only the date part changes, the time digits stay. */
  protected picked(event: Event): void {
    const field = this.picking();
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const date = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value)?.[0] : undefined;
    if (!field || !date) return;
    const current = this.form[field]();
    const time = isValidDate(new Date(current)) ? current.slice(10) : 'T00:00:00.000Z';
    this.form[field].set(date + time);
  }

  private setDefaultRange(): void {
    const now = this.clock.now();
    this.form.fromDate.set(dateFieldValue(daysBefore(now, 7)));
    this.form.toDate.set(dateFieldValue(now));
  }

  private showRetrieved(list: TollHistoryItem[]): void {
    this.activityRetrieved.set(true);
    this.retrievedActivityList.set(list);
    this.storageProvider
      .getTransponderList()
      .then((stored) => this.applyNicknames(list, stored))
      .catch(() => undefined);
    // Shown at once; the nicknames follow when the stored list arrives.
    this.activityList.set(this.filterActivityList(list, this.filterTransponder()));
  }

  /** Whole-tag match only: a tag that merely ends with a stored id keeps its text. */
  private applyNicknames(list: TollHistoryItem[], stored: Transponder[]): void {
    for (const item of list) {
      for (const transponder of stored) {
        if (nonEmpty(transponder.nickname) && nonEmpty(item.tag) && item.tag === transponder.id) item.tag = transponder.nickname;
      }
    }
    // Redraw the same items, unless a newer answer has replaced this one meanwhile.
    if (this.retrievedActivityList() === list) this.activityList.update((shown) => shown && [...shown]);
  }

  /** Fetched transponders take the stored nicknames; a stored entry without one takes the answer's away. */
  private async withStoredNicknames(fetched: Transponder[]): Promise<Transponder[]> {
    mergeStoredNicknames(fetched, await this.storageProvider.getTransponderList());
    return fetched;
  }

  private chooseFilter(transponders: Transponder[], data: AlertData): void {
    const id = typeof data === 'string' ? data : undefined;
    this.filterTransponder.set(id === undefined ? undefined : transponders.find((t) => shownText(t.id) === id));
    this.activityList.set(this.filterActivityList(this.retrievedActivityList(), this.filterTransponder()));
  }
}
