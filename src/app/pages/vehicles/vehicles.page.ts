import { Component, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { SteppedRows } from '../../lists/stepped-rows';
import { shortOrLongRows } from '../../lists/short-or-long';
import { focusAfterPaint, onePaintBehind } from '../../concurrency/after-next-paint';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Feedback } from '../../app/feedback';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { pushPage } from '../../app/page-registry';
import { NavStack, injectNavStack } from '../../navigation/nav-stack';
import { scaledRowHeight } from '../../lists/row-height';
import { warmUpViewport } from '../../lists/viewport-warm-up';
import { TextPipe } from '../../formatting/shown-text';
import { pleaseWait, requestFailed } from '../../app/texts';
import { OnTap } from '../../components/on-tap/on-tap';
import { PullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { LoginRequest } from '../../models/login-request';
import { Vehicle } from '../../models/vehicle';
import { BackendProvider } from '../../providers/backend.provider';
import { StorageProvider } from '../../providers/storage.provider';

/** Longer lists than this are drawn a screenful at a time, in rows of one height. */
export const SHORT_LIST = 100;
/** Rows built per frame: plain elements, a few milliseconds each on a slow phone. */
const ROWS_PER_FRAME = 8;
const ROW_HEIGHT = 64;

/** What the detail form is given to hand back the account's new vehicle list. */
export type VehicleListCallback = (vehicleList: Vehicle[]) => void;

@Component({
  selector: 'page-vehicles',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    TextPipe,
    NgTemplateOutlet,
    ScrollingModule,
    SteppedRows,
    PullToRefresh,
    OnTap,
  ],
  templateUrl: './vehicles.page.html',
  styleUrl: './vehicles.page.scss',
})
export class VehiclesPage {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);

  /** Nothing until the first list arrives; an empty list is a list. */
  readonly vehicleList = signal<Vehicle[] | undefined>(undefined);
  /** The list as drawn: the screen is built in the frame after the answer, not with the answer's own work. */
  protected readonly shownList = onePaintBehind(() => this.vehicleList(), undefined);
  /** A short list's rows a few per frame, or a long list's viewport and then its rows, after the screen's frame. */
  private readonly rows = shortOrLongRows(() => this.shownList(), SHORT_LIST, ROWS_PER_FRAME);
  protected readonly shortRows = this.rows.short;
  protected readonly longViewport = this.rows.longViewport;
  protected readonly longRows = this.rows.long;
  protected readonly shortList = SHORT_LIST;
  protected readonly rowsPerFrame = ROWS_PER_FRAME;
  private height?: number;
  /**
   * Read at an idle moment while the list is on its way, or else when a long list is first drawn: reading the
   * text size while the screen is being built costs a style pass.
   */
  protected get rowHeight(): number {
    return (this.height ??= scaledRowHeight(ROW_HEIGHT));
  }
  credentials?: LoginRequest;
  readonly callback: VehicleListCallback = (vehicleList) => this.vehicleList.set(vehicleList);

  /** The tab's navigation stack. Tests give their own. */
  nav: () => NavStack | null = injectNavStack(IonNav);

  constructor() {
    warmUpViewport(() => this.rowHeight);
  }

  /** Pulled down: the list is fetched again, as at the first showing. */
  protected readonly reload = (): Promise<void> => this.refreshVehicleList();

  private readonly loads = new OneAtATime();
  /** A second tap while the form is on its way would open it twice. */
  private readonly opening = new OneAtATime();

  /** About to be shown: the list is fetched once; a failed load is tried again at the next showing. */
  ionViewWillEnter(): void {
    if (this.vehicleList() === undefined) this.refreshVehicleList().catch(() => undefined);
  }

  async refreshVehicleList(): Promise<void> {
    return this.loads.run(async () => {
      await this.feedback.call({
        loading: pleaseWait(),
        errorText: requestFailed(),
        send: (credentials) => {
          this.credentials = credentials;
          return this.backendProvider.getVehicles(credentials);
        },
        success: (answer) => this.vehicleList.set(answer.vehicleList),
      });
    });
  }

  protected readonly addVehicle = () => this.showVehicle();

  /** A press on a row moves the focus to it only once the tap's frame is on screen (see `focusAfterPaint`). */
  protected press(event: MouseEvent): void {
    if (event.currentTarget instanceof HTMLElement) focusAfterPaint(event, event.currentTarget);
  }

  /** Opens the detail form with the tapped vehicle itself, or with none to add one. */
  showVehicle(vehicle?: Vehicle): Promise<void> {
    const nav = this.nav();
    if (!nav) return Promise.resolve();
    return this.opening.run(() =>
      pushPage(nav, 'VehicleDetailPage', { vehicle, callback: this.callback }).then(
        () => undefined,
        () => undefined,
      ),
    );
  }
}
