import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppEvents } from '../../app/events';
import { Feedback } from '../../app/feedback';
import { glyph } from '../../app/glyphs';
import { OneAtATime } from '../../app/one-at-a-time';
import { AlertData } from '../../app/overlays';
import { Transponder } from '../../models/transponder';
import { BackendProvider } from '../../providers/backend.provider';
import { StorageProvider } from '../../providers/storage.provider';

export const TRANSPONDERS_ERROR_TEXT = 'Error processing your request. Please try again later';

/** An empty nickname counts as none. */
export function hasNickname(transponder: Transponder): boolean {
  return typeof transponder.nickname === 'string' && transponder.nickname !== '';
}

/**
 * Listed transponders take the nickname of every stored one with the same id, also when that one has none;
 * those in `savedMeanwhile` keep the nickname the user gave them after the list came.
 */
export function mergeStoredNicknames(
  listed: readonly Transponder[],
  stored: readonly Transponder[],
  savedMeanwhile: ReadonlySet<unknown> = new Set(),
): void {
  for (const transponder of listed) {
    if (savedMeanwhile.has(transponder.id)) continue;
    for (const entry of stored) {
      if (entry.id === transponder.id) transponder.nickname = entry.nickname;
    }
  }
}

@Component({
  selector: 'page-transponders',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  templateUrl: './transponders.page.html',
  styleUrl: './transponders.page.scss',
})
export class TranspondersPage {
  readonly backendProvider = inject(BackendProvider);
  readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(AppEvents);

  /** The list shown and stored; none until a fetch succeeds. */
  readonly transponderList = signal<Transponder[] | undefined>(undefined);

  protected readonly hasNickname = hasNickname;
  protected readonly infoIcon = glyph('mervik-info');

  /** The overlay keeps the user here while the list loads; this also stops a second fetch meanwhile. */
  private readonly fetches = new OneAtATime();
  /** Ids given a nickname since the list came: the stored list, read afterwards, must not undo them. */
  private readonly savedSinceFetch = new Set<unknown>();

  /** About to be shown: fetched until a list has been obtained. */
  ionViewWillEnter(): void {
    if (this.transponderList() === undefined) this.refreshTransponderList().catch(() => undefined);
  }

  async refreshTransponderList(): Promise<void> {
    return this.fetches.run(async () => {
      await this.feedback.call({
        loading: 'Please wait...',
        errorText: TRANSPONDERS_ERROR_TEXT,
        send: (credentials) => this.backendProvider.getTransponderInfo(credentials),
        success: (answer) => {
          const list = answer.transponderList;
          this.savedSinceFetch.clear();
          this.transponderList.set(list);
          this.storageProvider
            .getTransponderList()
            .then((stored) => this.applyStoredNicknames(list, stored))
            .catch(() => undefined);
        },
      });
    });
  }

  setNickname(transponder: Transponder): void {
    this.feedback.alert({
      title: 'Set Nickname',
      inputs: [{ type: 'text', name: 'nickname', placeholder: 'Nickname', value: transponder.nickname ?? '' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (data) => this.saveNickname(transponder, data) },
      ],
    });
  }

  /** Every listed transponder with this id takes its nickname; then the whole list is stored. */
  updateNickname(transponder: Transponder): void {
    const list = this.transponderList() ?? [];
    for (const listed of list) {
      if (listed.id === transponder.id) listed.nickname = transponder.nickname;
    }
    this.savedSinceFetch.add(transponder.id);
    this.storageProvider.storeTransponderList(list);
    this.redraw(list);
  }

  /** Saved as typed, also when empty or unchanged; Home then reloads so its tag lines show it. */
  private saveNickname(transponder: Transponder, data: AlertData): void {
    const typed = typeof data === 'object' && !Array.isArray(data) ? data['nickname'] : undefined;
    transponder.nickname = typeof typed === 'string' ? typed : '';
    this.updateNickname(transponder);
    this.events.publish('refreshMainInfo');
  }

  private applyStoredNicknames(list: Transponder[], stored: Transponder[]): void {
    mergeStoredNicknames(list, stored, this.savedSinceFetch);
    this.redraw(list);
  }

  /** The records changed in place; a new array of the same records redraws them, unless a newer list came meanwhile. */
  private redraw(list: Transponder[]): void {
    if (this.transponderList() === list) this.transponderList.set([...list]);
  }
}
