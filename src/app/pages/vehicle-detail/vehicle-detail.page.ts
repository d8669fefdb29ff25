import { ChangeDetectorRef, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendCall, Feedback } from '../../app/feedback';
import { numberValue } from '../../formatting/money';
import { afterNextPaint } from '../../concurrency/after-next-paint';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { pushPage } from '../../app/page-registry';
import { NavStack } from '../../navigation/nav-stack';
import { TextPipe, shownText } from '../../formatting/shown-text';
import { pleaseWait } from '../../app/texts';
import { BackButton } from '../../components/back-button/back-button';
import { FORM_FIELDS } from '../../components/fields/form-fields';
import { OnTap } from '../../components/on-tap/on-tap';
import { OpenedChoices, shownChoices } from '../../components/opened-choices/opened-choices';
import { LoginRequest } from '../../models/login-request';
import { STATES } from '../../models/states';
import { AddVehicleRequest, DeleteVehicleRequest, EditVehicleRequest, Vehicle, VehicleListResponse } from '../../models/vehicle';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';
import { VehicleListCallback } from '../vehicles/vehicles.page';
import { PickerParams, VehicleChoosers } from './vehicle-choosers';
import {
  COLOR_LABELS,
  FORM_TEXTS,
  PLATE_TYPE_GROUPS,
  VEHICLE_COLORS,
  VEHICLE_DETAIL_ERROR_TEXT,
  VehicleFormValues,
  allowedYearsAt,
  closedSelectPreviews,
  filterPlate,
  initialFormValues,
  sameYear,
  vehicleFormGroup,
} from './vehicle-form';
import { VehicleLookups } from './vehicle-lookups';
import { rootFontPx } from '../../lists/row-height';
import { warmUpViewport } from '../../lists/viewport-warm-up';

@Component({
  selector: 'page-vehicle-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    FORM_FIELDS,
    IonButton,
    BackButton,
    OpenedChoices,
    OnTap,
    TextPipe,
  ],
  templateUrl: './vehicle-detail.page.html',
  styleUrl: './vehicle-detail.page.scss',
})
export class VehicleDetailPage implements OnInit {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly clock = inject(CLOCK);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly ionNav = inject(IonNav, { optional: true });
  private readonly content = viewChild(IonContent);

  /** Navigation parameters: the vehicle to edit (none to add one) and the list screen's callback. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the list screen passes it as `vehicle`, which here names the working copy.
  readonly vehicleParam = input<Vehicle | undefined>(undefined, { alias: 'vehicle' });
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the list screen passes it as `callback`; the name stays beside `vehicleParam`.
  readonly callbackParam = input<VehicleListCallback | undefined>(undefined, { alias: 'callback' });

  /** The vehicle as received; never changed. In add mode a new vehicle with no fields set. */
  private vehicle = new Vehicle();
  isAdd = true;
  /** The saved sign-in, read when the screen is first loaded; every action waits for that read. */
  private credentials?: Promise<LoginRequest>;
  readonly error = signal('');
  readonly showPlateTypeGroupDropdown = signal(false);
  readonly allowedYears: readonly number[] = allowedYearsAt(this.clock.now());
  /** The plate type, make and model rows; set from the vehicle when the screen is created. */
  choosers = new VehicleChoosers();

  readonly form = vehicleFormGroup();
  readonly selectedYear = computed(() => numberValue(this.form.controls.year.value()));

  protected readonly states = STATES;
  protected readonly groups = PLATE_TYPE_GROUPS;
  protected readonly colors = VEHICLE_COLORS;
  protected readonly colorLabels = COLOR_LABELS;
  protected readonly texts = FORM_TEXTS;
  protected readonly sameYear = sameYear;
  /** What each closed select shows; its other options are drawn when it is opened. */
  protected readonly shownChoices = shownChoices;
  protected readonly shows = closedSelectPreviews(this.form.values);

  /** The stack this form was pushed on. Tests give their own. */
  nav: () => NavStack | null = () => this.ionNav as unknown as NavStack | null;
  /** Brings the error line into view. Tests give their own. */
  scrollToTop: () => void = () =>
    void Promise.resolve()
      .then(() => this.content()?.scrollToTop(300))
      .catch(() => undefined);

  /** One action at a time: a second tap while the overlay comes up sends nothing. */
  private readonly actions = new OneAtATime();
  /** One warning at a time: a double tap on "Delete Vehicle" opens one. */
  private readonly dialogs = new OneAtATime();
  /** The account's new list once a change succeeded; from then on the form is on its way out. */
  private readonly handedBack = signal<Vehicle[] | undefined>(undefined);
  private readonly closing = computed(() => this.handedBack() !== undefined);
  private readonly lookups = new VehicleLookups({
    backend: this.backendProvider,
    feedback: this.feedback,
    credentials: () => this.credentialsRead(),
    choosers: () => this.choosers,
    state: () => this.form.controls.state.value(),
    year: this.selectedYear,
  });

  constructor() {
    // The pickers' long lists are drawn a screenful at a time: what that costs first is paid while the form waits.
    warmUpViewport(rootFontPx);
  }

  /** Creation, once the parameters are set; then first loaded: the saved sign-in is read. */
  ngOnInit(): void {
    const given = this.vehicleParam();
    this.isAdd = !given;
    this.vehicle = given ?? new Vehicle();
    this.choosers = new VehicleChoosers(given);
    this.form.reset(initialFormValues(this.vehicle));
    if (!this.isAdd) this.form.controls.state.disable();
    this.watchChanges();
    this.credentials = this.storageProvider.getCredentials();
    // Marks the read as handled; each action that awaits it still sees a failure.
    this.credentials.catch(() => undefined);
  }

  private watchChanges(): void {
    const { plate, state, plateTypeGroup, year } = this.form.controls;
    filterPlate(plate);
    state.onChange((code) => {
      this.showPlateTypeGroupDropdown.set(code === 'WA' && this.isAdd);
      // The group is not reset: its last value stays in force, also while its field is hidden.
      this.choosers.stateChosen();
    });
    plateTypeGroup.onChange((group) => this.choosers.groupChosen(group));
    year.onChange(() => this.choosers.yearChosen());
  }

  /** Checks in order (the first failure shows and nothing is sent), then adds or edits. */
  processVehicle(values: VehicleFormValues): void {
    if (this.actions.busy || this.closing()) return;
    const problem = this.choosers.firstFailedCheck(values);
    if (problem !== undefined) {
      this.error.set(problem);
      this.scrollToTop();
      return;
    }
    this.error.set('');
    const built = this.choosers.buildVehicle(values);
    this.act((credentials) => {
      const { username, password } = credentials;
      if (this.isAdd) return this.backendProvider.addVehicle(Object.assign(new AddVehicleRequest(username, password), { vehicle: built }));
      const edit = Object.assign(new EditVehicleRequest(username, password), { newVehicle: built, oldVehicle: this.vehicle });
      return this.backendProvider.editVehicle(edit);
    });
  }

  deleteVehicle(): Promise<void> {
    const { plate, state } = this.vehicle;
    return this.dialogs.run(() =>
      this.feedback.alert({
        title: $localize`Warning`,
        message: $localize`Are you sure you want to remove this vehicle: ${shownText(plate)}:plate: (${shownText(state)}:state:) from your account?`,
        buttons: [
          { text: $localize`No`, role: 'cancel' },
          { text: $localize`Yes`, handler: () => this.sendDelete() },
        ],
      }),
    );
  }

  pickPlateType(): Promise<void> {
    return this.pick(
      this.choosers.enablePlateType(),
      () => this.lookups.plateTypes(),
      () => this.choosers.plateTypePicker(),
    );
  }

  pickVehicleMake(): Promise<void> {
    const held = () => this.lookups.makesAndModels($localize`Retrieving vehicle makes...`);
    return this.pick(this.choosers.enableVehicleMake(), held, () => this.choosers.makePicker());
  }

  pickVehicleModel(): Promise<void> {
    const held = () => this.lookups.makesAndModels($localize`Retrieving vehicle models...`);
    return this.pick(this.choosers.enableVehicleModel(), held, () => this.choosers.modelPicker());
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.processVehicle(this.form.values());
  }

  protected readonly tapPlateType = () => this.tap(this.pickPlateType);
  protected readonly tapMake = () => this.tap(this.pickVehicleMake);
  protected readonly tapModel = () => this.tap(this.pickVehicleModel);

  private tap(pick: () => Promise<void>): void {
    // The row's press is on screen before its list is fetched, with its overlay, or its picker built.
    afterNextPaint()
      .then(() => pick.call(this))
      .catch(() => undefined);
  }

  /** A select's options are drawn before it reads them. */
  protected drawNow(): void {
    this.changeDetector.detectChanges();
  }

  private sendDelete(): void {
    if (this.actions.busy || this.closing()) return;
    this.act(({ username, password }) =>
      this.backendProvider.deleteVehicle(Object.assign(new DeleteVehicleRequest(username, password), { vehicle: this.vehicle })),
    );
  }

  /** Adds, edits or deletes; on success pops the form, then hands the account's new list to the list screen. */
  private act(send: BackendCall<VehicleListResponse>['send']): void {
    const call: BackendCall<VehicleListResponse> = {
      loading: pleaseWait(),
      errorText: VEHICLE_DETAIL_ERROR_TEXT,
      credentials: this.credentialsRead(),
      send,
      success: (answer) => {
        this.handedBack.set(answer.vehicleList);
        const callback = this.callbackParam();
        const popped = this.nav()?.pop() ?? Promise.resolve(false);
        popped.then(() => callback?.(answer.vehicleList)).catch(() => undefined);
      },
    };
    this.oneAtATime(() => this.feedback.call(call)).catch(() => undefined);
  }

  /** A row that can be tapped: its list is fetched unless held, then the picker opens on it. */
  private pick(enabled: boolean, held: () => Promise<boolean>, picker: () => PickerParams): Promise<void> {
    if (!enabled) return Promise.resolve();
    return this.oneAtATime(async () => {
      const nav = (await held()) ? this.nav() : null;
      if (nav) await pushPage(nav, 'VehicleValuePickerPage', { ...picker() });
    });
  }

  private oneAtATime(action: () => Promise<void>): Promise<void> {
    return this.closing() ? Promise.resolve() : this.actions.run(action);
  }

  private credentialsRead(): Promise<LoginRequest> {
    return (this.credentials ??= this.storageProvider.getCredentials());
  }
}
