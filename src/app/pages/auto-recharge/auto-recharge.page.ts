import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Feedback } from '../../app/feedback';
import { glyph } from '../../formatting/glyphs';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { onePaintBehind } from '../../concurrency/after-next-paint';
import { CreditCardView } from '../../components/credit-card-view/credit-card-view';
import { SteppedRows } from '../../lists/stepped-rows';
import { shortOrLongRows } from '../../lists/short-or-long';
import { warmUpViewport } from '../../lists/viewport-warm-up';
import { pleaseWait, requestFailed } from '../../app/texts';
import { PullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { AutoPaymentInfo } from '../../models/auto-payment';
import { BackendProvider } from '../../providers/backend.provider';
import { WEB_ADDRESSES } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';

const CARD_ROW_HEIGHT = 56;
const CARDS_IN_VIEW = 8;
/**
 * Lists up to this long, as every real one is, are drawn whole in a plain scrolling box: a screenful-at-a-time
 * list costs a slow phone some 150 ms to set up, more than the rows of a short list.
 */
export const SHORT_CARDS = 60;
/** Card rows built per frame, each with its icon. */
const CARDS_PER_FRAME = 4;

/** Read-only: whether the account tops itself up, and the cards on file for it. */
@Component({
  selector: 'page-auto-recharge',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    CreditCardView,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    SteppedRows,
    PullToRefresh,
  ],
  templateUrl: './auto-recharge.page.html',
  styleUrl: './auto-recharge.page.scss',
})
export class AutoRechargePage {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);

  /** The settings of the last Success answer that carried them; the screen stays empty until then. */
  readonly autoPaymentInfo = signal<AutoPaymentInfo | undefined>(undefined);
  /** The settings as drawn: built in the frame after the answer, the card rows in the frames after. */
  protected readonly shownInfo = onePaintBehind(() => this.autoPaymentInfo(), undefined);
  private readonly shownCards = computed(() => this.shownInfo()?.creditCardList ?? []);
  protected readonly shortCards = SHORT_CARDS;
  /** A short list's rows a few per frame, or a long list's viewport and then its rows, after the settings' frame. */
  private readonly rows = shortOrLongRows(() => this.shownCards(), SHORT_CARDS, CARDS_PER_FRAME);
  protected readonly shortRows = this.rows.short;
  protected readonly longViewport = this.rows.longViewport;
  protected readonly longRows = this.rows.long;

  constructor() {
    warmUpViewport();
  }

  // Resolved at start: in the demo it is the demo backend's own page.
  protected readonly tollServiceWebSite = inject(WEB_ADDRESSES).tollServiceWebSite;
  protected readonly infoIcon = glyph('mervik-info');
  /** The height of one card row, in CSS pixels; the rows' style keeps to it. */
  protected readonly cardRowHeight = CARD_ROW_HEIGHT;
  /** Room for every card up to a screenful; more scroll within it. */
  protected readonly cardsHeight = computed(() => Math.min(this.shownInfo()?.creditCardList.length ?? 0, CARDS_IN_VIEW) * CARD_ROW_HEIGHT);
  /** Pulled down: the settings are asked for again, also when some are shown. */
  protected readonly reload = (): Promise<void> => this.loadAutoPaymentInfo(true);
  private readonly loads = new OneAtATime();

  /** About to be shown: asks only while nothing is set, so later showings keep what came. */
  ionViewWillEnter(): void {
    this.loadAutoPaymentInfo().catch(() => undefined);
  }

  async loadAutoPaymentInfo(again = false): Promise<void> {
    if (this.autoPaymentInfo() && !again) return;
    return this.loads.run(async () => {
      await this.feedback.call({
        loading: pleaseWait(),
        errorText: requestFailed(),
        send: (credentials) => this.backendProvider.getAutoPaymentInfo(credentials),
        // A Success answer without settings leaves the screen empty; the next showing asks again.
        success: (answer) => this.autoPaymentInfo.set(answer.autoPaymentInfo),
      });
    });
  }
}
