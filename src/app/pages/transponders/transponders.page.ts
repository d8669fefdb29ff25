import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { drawInSteps } from '../../lists/draw-in-steps';
import { onePaintBehind } from '../../concurrency/after-next-paint';
import { AppEvents } from '../../app/events';
import { Feedback } from '../../app/feedback';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { AlertData, OVERLAY_PORT } from '../../overlays/overlays';
import { cancelText, pleaseWait, requestFailed } from '../../app/texts';
import { PullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { Transponder, mergeStoredNicknames } from '../../models/transponder';
import { BackendProvider } from '../../providers/backend.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { MAX_SHOWN_TRANSPONDERS, groupedDigits, hasNickname } from './transponder-list';
import { TransponderRow } from './transponder-row';

/** Rows drawn per frame: on a slow phone each row costs some 15-20 ms to build, so a few fit in one frame. */
export const TRANSPONDER_STEP = 8;
/** Rows per chunk, the unit the page lays out and checks for sight. */
const CHUNK = 200;

@Component({
  selector: 'page-transponders',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, PullToRefresh, TransponderRow],
  templateUrl: './transponders.page.html',
  styleUrl: './transponders.page.scss',
})
export class TranspondersPage {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(OVERLAY_PORT);

  /** The list shown and stored; none until a fetch succeeds. */
  readonly transponderList = signal<Transponder[] | undefined>(undefined);

  /** The rows shown: all of any real account; an answer beyond that is cut, with a note. */
  private readonly shownList = computed(() => this.transponderList()?.slice(0, MAX_SHOWN_TRANSPONDERS));
  protected readonly isCut = computed(() => (this.transponderList()?.length ?? 0) > MAX_SHOWN_TRANSPONDERS);
  /** Drawn a step per frame, so that a long answer never holds the screen. */
  private readonly drawnTransponders = drawInSteps(
    onePaintBehind(() => this.shownList(), undefined),
    TRANSPONDER_STEP,
  );
  /** The drawn rows in chunks: the page lays out and checks for sight a chunk, not a row. */
  protected readonly drawnChunks = computed(() => {
    const drawn = this.drawnTransponders();
    const chunks: (readonly Transponder[])[] = [];
    for (let start = 0; start < drawn.length; start += CHUNK) chunks.push(drawn.slice(start, start + CHUNK));
    return chunks;
  });
  // Grouped by hand: a number format's first use costs a slow phone some 50 ms while the screen opens.
  protected readonly maxShown = groupedDigits(MAX_SHOWN_TRANSPONDERS);
  /** Pulled down: the list is fetched again, as at the first showing. */
  protected readonly reload = (): Promise<void> => this.refreshTransponderList();

  /** The overlay keeps the user here while the list loads; this also stops a second fetch meanwhile. */
  private readonly fetches = new OneAtATime();
  /** A second tap while the dialog comes up would open a second one. */
  private readonly dialogs = new OneAtATime();
  /** Saves one after the other, each merged with what the one before stored. */
  private saves: Promise<void> = Promise.resolve();
  /** Ids given a nickname since the list came: the stored list, read afterwards, must not undo them. */
  private readonly savedSinceFetch = new Set<unknown>();

  /** About to be shown: fetched until a list has been obtained. */
  ionViewWillEnter(): void {
    if (this.transponderList() === undefined) this.refreshTransponderList().catch(() => undefined);
  }

  async refreshTransponderList(): Promise<void> {
    return this.fetches.run(async () => {
      await this.feedback.call({
        loading: pleaseWait(),
        errorText: requestFailed(),
        send: (credentials) => this.backendProvider.getTransponderInfo(credentials),
        success: (answer) => {
          const list = answer.transponderList;
          this.savedSinceFetch.clear();
          this.transponderList.set(list);
          this.storageProvider
            .getTransponderList()
            .then((stored) => this.applyStoredNicknames(list, stored, this.savedSinceFetch))
            .catch(() => undefined);
        },
      });
    });
  }

  setNickname(transponder: Transponder): Promise<void> {
    // Held until the dialog is up; from then on it covers the rows.
    return this.dialogs.run(async () => {
      await this.overlays
        .alert({
          title: $localize`Set Nickname`,
          inputs: [
            {
              type: 'text',
              name: 'nickname',
              placeholder: $localize`Nickname`,
              value: hasNickname(transponder) ? transponder.nickname : '',
            },
          ],
          buttons: [
            { text: cancelText(), role: 'cancel' },
            { text: $localize`Save`, handler: (data) => this.saveNickname(transponder, data) },
          ],
        })
        .catch(() => undefined);
    });
  }

  /**
   * Every listed transponder with this id takes its nickname at once; then the whole list is stored, with the
   * nicknames that another tab or window stored meanwhile, so that neither loses the other's.
   */
  updateNickname(transponder: Transponder): Promise<void> {
    const list = this.transponderList() ?? [];
    const { id, nickname } = transponder;
    for (const listed of list) {
      if (listed.id === id) listed.nickname = nickname;
    }
    this.savedSinceFetch.add(id);
    this.redraw(list);
    const save = this.saves.then(async () => {
      const stored = await this.storageProvider.getTransponderList();
      this.applyStoredNicknames(list, stored, new Set([id]));
      this.storageProvider.storeTransponderList(list);
    });
    this.saves = save.catch(() => undefined);
    return save;
  }

  /** Saved as typed, also when empty or unchanged; Home then reloads so its tag lines show it. */
  private saveNickname(transponder: Transponder, data: AlertData): void {
    const typed = typeof data === 'object' && !Array.isArray(data) ? data['nickname'] : undefined;
    transponder.nickname = typeof typed === 'string' ? typed : '';
    this.updateNickname(transponder).catch(() => undefined);
    this.events.publish('refreshMainInfo');
  }

  private applyStoredNicknames(list: Transponder[], stored: Transponder[], keep: ReadonlySet<unknown>): void {
    mergeStoredNicknames(list, stored, keep);
    this.redraw(list);
  }

  /** The records changed in place; a new array of the same records redraws them, unless a newer list came meanwhile. */
  private redraw(list: Transponder[]): void {
    if (this.transponderList() === list) this.transponderList.set([...list]);
  }
}
