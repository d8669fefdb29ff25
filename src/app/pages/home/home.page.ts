import { ChangeDetectorRef, Component, OnDestroy, PendingTasks, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppEvents } from '../../app/events';
import { Feedback } from '../../app/feedback';
import { daysBefore, reformatDate } from '../../formatting/local-date';
import { isLowBalanceAmount, moneyText } from '../../formatting/money';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { afterPaintThenIdle } from '../../concurrency/after-next-paint';
import { TextPipe } from '../../formatting/shown-text';
import { TabsHost } from '../../navigation/tabs-host';
import { pleaseWait } from '../../app/texts';
import { TollList } from '../../components/toll-list/toll-list';
import { PullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { BalanceBlock } from '../../components/balance-block/balance-block';
import { MainInfoResponse, ResponseType } from '../../models/base-response';
import { TollHistoryItem, TollHistoryRequest, TollHistoryResponse } from '../../models/toll-history';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';

export function homeErrorText(): string {
  return $localize`Error retrieving latest data. Please try again later`;
}
const ADD_FUNDS_TAB = 3;

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, TollList, TextPipe, PullToRefresh, BalanceBlock],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(AppEvents);
  private readonly clock = inject(CLOCK);
  private readonly tabsHost = inject(TabsHost, { optional: true });
  /** None where the page logic runs without a view (tests). */
  private readonly changeDetector = inject(ChangeDetectorRef, { optional: true });

  /** A Home made ahead of need, before the sign-in's answer, takes that answer when first about to be shown. */
  private waitsForAnswer = this.tabsHost?.madeAhead === true;
  readonly mainInfo = signal<MainInfoResponse | undefined>(this.waitsForAnswer ? undefined : this.backendProvider.mainInfoResponse);
  readonly isLowBalance = signal(false);
  readonly refreshMainInfo = signal(false);
  readonly refreshTollHistory = signal(true);
  readonly tollHistoryIsRefreshing = signal(false);
  readonly recentTollHistory = signal<TollHistoryItem[]>([]);
  /**
   * The first frame the user sees holds the header and the balance alone; the pull-to-refresh and the
   * recent tolls' area (whose list comes later anyway) follow once it is drawn.
   */
  protected readonly firstFrameDrawn = signal(false);

  protected readonly balanceText = computed(() => moneyText(this.mainInfo()?.accountBalance));

  /** Pulled down: the account and the recent tolls load again, as after a payment. */
  protected readonly reload = async (): Promise<void> => {
    this.refreshMainInfo.set(true);
    this.refreshTollHistory.set(true);
    await Promise.all([this.loadMainInfo(), this.loadTollHistory()]);
  };

  /** The overlay keeps the user here while the account loads; this also stops a second load meanwhile. */
  private readonly mainInfoLoads = new OneAtATime();
  /** Counts "refreshMainInfo" events: a load that was running when one came leaves its mark set. */
  private refreshEvents = 0;
  private readonly stopHandlingRefresh: () => void;
  private readonly stopHandlingAddFunds: () => void;

  private readonly pending = inject(PendingTasks);
  private tollsEnd: () => void = () => undefined;
  /** The recent tolls' first load has ended: what follows the first frame need wait for nothing more. */
  private readonly tollsEnded = new Promise<void>((resolve) => (this.tollsEnd = resolve));

  constructor() {
    if (!this.waitsForAnswer) this.afterFirstFrame();
    this.applyLowBalanceRule();
    this.stopHandlingRefresh = this.events.subscribe('refreshMainInfo', () => {
      this.refreshEvents++;
      this.refreshMainInfo.set(true);
      this.refreshTollHistory.set(true);
    });
    // "Add Funds" tapped on Home's look at launch, before this screen was there.
    this.stopHandlingAddFunds = this.events.subscribe('showAddFunds', () => this.showAddFunds());
  }

  ionViewWillEnter(): void {
    if (!this.waitsForAnswer) return;
    this.waitsForAnswer = false;
    this.mainInfo.set(this.backendProvider.mainInfoResponse);
    this.applyLowBalanceRule();
    // Drawn now, in the frame that shows the screen: the balance is in that very frame, not one later.
    this.changeDetector?.detectChanges();
    // Made ahead, unseen: its first frame is the one in which it is shown.
    this.afterFirstFrame();
  }

  /** Has been shown: both loads start side by side; neither waits for the other. */
  ionViewDidEnter(): void {
    this.loadMainInfo().catch(() => undefined);
    this.loadTollHistory().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.stopHandlingRefresh();
    this.stopHandlingAddFunds();
  }

  showAddFunds(): void {
    this.tabsHost?.select(ADD_FUNDS_TAB);
  }

  async loadMainInfo(): Promise<void> {
    if (!this.refreshMainInfo()) return;
    return this.mainInfoLoads.run(async () => {
      const eventsSeen = this.refreshEvents;
      await this.feedback.call({
        loading: pleaseWait(),
        errorText: homeErrorText(),
        send: (credentials) => this.backendProvider.authenticate(credentials),
        success: (answer) => {
          if (this.refreshEvents === eventsSeen) this.refreshMainInfo.set(false);
          this.mainInfo.set(answer);
          this.applyLowBalanceRule();
        },
      });
    });
  }

  async loadTollHistory(): Promise<void> {
    // A showing while the list loads (tabs can be switched meanwhile) waits for that load.
    if (!this.refreshTollHistory() || this.tollHistoryIsRefreshing()) return;
    this.tollHistoryIsRefreshing.set(true);
    const eventsSeen = this.refreshEvents;
    let answer: TollHistoryResponse;
    try {
      const credentials = await this.storageProvider.getCredentials();
      const request = new TollHistoryRequest(credentials.username, credentials.password);
      const today = this.clock.now();
      request.fromDate = reformatDate(daysBefore(today, 7));
      request.toDate = reformatDate(today);
      answer = await this.backendProvider.getTollHistory(request);
    } catch {
      // refreshTollHistory stays set: the next showing tries again.
      this.tollHistoryIsRefreshing.set(false);
      this.tollsEnd();
      this.feedback.showError(homeErrorText());
      return;
    }
    this.tollHistoryIsRefreshing.set(false);
    this.tollsEnd();
    if (this.refreshEvents === eventsSeen) this.refreshTollHistory.set(false);
    if (answer.type !== ResponseType.Success) {
      this.feedback.showError(homeErrorText(), answer);
      return;
    }
    const list = answer.tollHistoryList;
    this.recentTollHistory.set(list);
    await this.applyNicknames(list);
  }

  /** Tags that end with a stored transponder's id show its nickname; later transponders see the changed tag. */
  private async applyNicknames(list: TollHistoryItem[]): Promise<void> {
    const transponders = await this.storageProvider.getTransponderList();
    for (const item of list) {
      for (const transponder of transponders) {
        const { id, nickname } = transponder;
        if (typeof id !== 'string' || id === '' || typeof nickname !== 'string' || nickname === '') continue;
        if (typeof item.tag !== 'string' || item.tag === '') continue;
        if (item.tag.endsWith(id)) item.tag = nickname;
      }
    }
    // The items changed in place; a new array of the same items redraws them, unless a newer list came meanwhile.
    if (this.recentTollHistory() === list) this.recentTollHistory.set([...list]);
  }

  private afterFirstFrame(): void {
    const done = this.pending.add();
    // Once idle, too, so that the recent tolls' request, which starts when Home has been shown, leaves first;
    // their answer does not wait for that moment.
    void afterPaintThenIdle(this.tollsEnded)
      .then(() => this.firstFrameDrawn.set(true))
      .finally(done);
  }

  private applyLowBalanceRule(): void {
    this.isLowBalance.set(isLowBalanceAmount(this.mainInfo()?.accountBalance));
  }
}
