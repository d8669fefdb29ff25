import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  WritableSignal,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendCall, Feedback } from '../../app/feedback';
import { numberValue } from '../../formatting/money';
import { OneAtATime } from '../../concurrency/one-at-a-time';
import { pushPage } from '../../app/page-registry';
import { NavStack } from '../../navigation/nav-stack';
import { TextPipe, shownText } from '../../formatting/shown-text';
import { pleaseWait } from '../../app/texts';
import { BackButton } from '../../components/back-button/back-button';
import { OpenedChoices, shownChoices } from '../../components/opened-choices/opened-choices';
import { BaseResponse } from '../../models/base-response';
import { LoginRequest } from '../../models/login-request';
import { STATES } from '../../models/states';
import {
  AddVehicleRequest,
  DeleteVehicleRequest,
  EditVehicleRequest,
  PlateTypeRequest,
  Vehicle,
  VehicleListResponse,
  VehicleMakeModelRequest,
} from '../../models/vehicle';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';
import { VehicleListCallback } from '../vehicles/vehicles.page';
import { PickerParams, VehicleChoosers, VehicleFormValues } from './vehicle-choosers';
import {
  COLOR_LABELS,
  FORM_TEXTS,
  PLATE_TYPE_GROUPS,
  VEHICLE_COLORS,
  VEHICLE_DETAIL_ERROR_TEXT,
  allowedYearsAt,
  choiceValue,
  filteredPlate,
  initialFormValues,
  sameYear,
  vehicleFormGroup,
} from './vehicle-form';

@Component({
  selector: 'page-vehicle-detail',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    BackButton,
    OpenedChoices,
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly ionNav = inject(IonNav, { optional: true });
  private readonly content = viewChild(IonContent);

  /** Navigation parameters: the vehicle to edit (none to add one) and the list screen's callback. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the list screen passes it as `vehicle`, which here names the working copy.
  readonly vehicleParam = input<Vehicle | undefined>(undefined, { alias: 'vehicle' });
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the list screen passes it as `callback`; the name stays beside `vehicleParam`.
  readonly callbackParam = input<VehicleListCallback | undefined>(undefined, { alias: 'callback' });

  /** The vehicle as received; never changed. In add mode a new vehicle with no fields set. */
  vehicle = new Vehicle();
  isAdd = true;
  /** The saved sign-in, read when the screen is first loaded; every action waits for that read. */
  credentials?: Promise<LoginRequest>;
  readonly error = signal('');
  readonly state = signal<unknown>('');
  readonly showPlateTypeGroupDropdown = signal(false);
  readonly selectedYear = signal<number | undefined>(undefined);
  readonly allowedYears: readonly number[] = allowedYearsAt(this.clock.now());
  /** The plate type, make and model rows; set from the vehicle when the screen is created. */
  choosers = new VehicleChoosers();

  readonly form = vehicleFormGroup();
  protected readonly formInvalid = signal(true);

  protected readonly states = STATES;
  protected readonly groups = PLATE_TYPE_GROUPS;
  protected readonly colors = VEHICLE_COLORS;
  protected readonly colorLabels = COLOR_LABELS;
  protected readonly texts = FORM_TEXTS;
  protected readonly sameYear = sameYear;
  /** What each closed select shows; its other options are drawn when it is opened. */
  protected readonly values = signal(this.form.getRawValue());
  protected readonly shownChoices = shownChoices;
  protected readonly showsState = (entry: { value: string }) => entry.value === this.values().state;
  protected readonly showsGroup = (group: { value: string }) => group.value === this.values().plateTypeGroup;
  protected readonly showsYear = (year: number) => sameYear(year, this.values().year);
  protected readonly showsColor = (color: string) => color === this.values().vehicleColor;

  /** The stack this form was pushed on. Tests give their own. */
  nav: () => NavStack | null = () => this.ionNav as unknown as NavStack | null;
  /** Brings the error line into view. Tests give their own. */
  scrollToTop: () => void = () => {
    Promise.resolve()
      .then(() => this.content()?.scrollToTop(300))
      .catch(() => undefined);
  };

  /** One action at a time: a second tap while the overlay comes up sends nothing. */
  private readonly actions = new OneAtATime();
  /** One warning at a time: a double tap on "Delete Vehicle" opens one. */
  private readonly dialogs = new OneAtATime();
  /** The account's new list once a change succeeded; from then on the form is on its way out. */
  private readonly handedBack = signal<Vehicle[] | undefined>(undefined);
  private readonly closing = computed(() => this.handedBack() !== undefined);

  /** Creation, once the parameters are set; then first loaded: the saved sign-in is read. */
  ngOnInit(): void {
    const given = this.vehicleParam();
    this.isAdd = !given;
    this.vehicle = given ?? new Vehicle();
    this.choosers = new VehicleChoosers(given);
    this.state.set(choiceValue(this.vehicle.state) ?? '');
    this.selectedYear.set(numberValue(this.vehicle.vehicleYear));
    this.form.reset(initialFormValues(this.vehicle), { emitEvent: false });
    if (!this.isAdd) this.form.controls.state.disable({ emitEvent: false });
    this.formInvalid.set(this.form.invalid);
    this.values.set(this.form.getRawValue());
    this.watchChanges();
    this.credentials = this.storageProvider.getCredentials();
    // Marks the read as handled; each action that awaits it still sees a failure.
    this.credentials.catch(() => undefined);
  }

  // --- the form's reactions -------------------------------------------------

  private watchChanges(): void {
    const { plate, state, plateTypeGroup, year } = this.form.controls;
    this.watch(this.form.statusChanges, () => this.formInvalid.set(this.form.invalid));
    this.watch(this.form.valueChanges, () => this.values.set(this.form.getRawValue()));
    // Setting the filtered text is a change again, so the filter runs again on it.
    this.watch(plate.valueChanges, (text) => {
      const filtered = filteredPlate(text);
      if (filtered !== undefined) plate.setValue(filtered);
    });
    this.watch(state.valueChanges, (code) => {
      this.state.set(code);
      this.showPlateTypeGroupDropdown.set(code === 'WA' && this.isAdd);
      // The group is not reset: its last value stays in force, also while its control is hidden.
      this.choosers.stateChosen();
    });
    this.watch(plateTypeGroup.valueChanges, (group) => this.choosers.groupChosen(group));
    this.watch(year.valueChanges, (chosen) => {
      this.selectedYear.set(numberValue(chosen));
      this.choosers.yearChosen();
    });
  }

  private watch<T>(changes: Observable<T>, react: (value: T) => void): void {
    changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(react);
  }

  // --- submit and delete ------------------------------------------------------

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

  // --- the choosers -------------------------------------------------------------

  pickPlateType(): Promise<void> {
    if (!this.choosers.enablePlateType()) return Promise.resolve();
    return this.oneAtATime(async () => {
      if (await this.plateTypes()) await this.openPicker(this.choosers.plateTypePicker());
    });
  }

  pickVehicleMake(): Promise<void> {
    if (!this.choosers.enableVehicleMake()) return Promise.resolve();
    return this.oneAtATime(async () => {
      if (await this.makesAndModels($localize`Retrieving vehicle makes...`)) await this.openPicker(this.choosers.makePicker());
    });
  }

  pickVehicleModel(): Promise<void> {
    if (!this.choosers.enableVehicleModel()) return Promise.resolve();
    return this.oneAtATime(async () => {
      if (await this.makesAndModels($localize`Retrieving vehicle models...`)) await this.openPicker(this.choosers.modelPicker());
    });
  }

  // --- template helpers -----------------------------------------------------------

  protected submit(): void {
    this.processVehicle(this.form.getRawValue());
  }

  protected tap(pick: () => Promise<void>): void {
    pick.call(this).catch(() => undefined);
  }

  /** A select's options are drawn before it reads them. */
  protected drawNow(): void {
    this.changeDetector.detectChanges();
  }

  // --- private helpers --------------------------------------------------------------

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

  private plateTypes(): Promise<boolean> {
    const send = ({ username, password }: LoginRequest) => {
      const typed = { state: this.state() as string, typeGroup: this.choosers.plateTypeGroup() };
      return this.backendProvider.getPlateType(Object.assign(new PlateTypeRequest(username, password), typed));
    };
    return this.held(this.choosers.plateTypeList, $localize`Retrieving license plate types...`, send, (answer) => answer.plateTypeList);
  }

  /** One answer carries every make of the year with its models, for both rows. */
  private makesAndModels(loading: string): Promise<boolean> {
    const send = ({ username, password }: LoginRequest) =>
      this.backendProvider.getVehicleMakeAndModel(
        Object.assign(new VehicleMakeModelRequest(username, password), { year: this.selectedYear() }),
      );
    return this.held(this.choosers.vehicleMakeModelList, loading, send, (answer) => answer.vehicleMakeModelList);
  }

  /** Fetches a row's list unless it is held; true when it is. */
  private async held<T extends BaseResponse, L>(
    list: WritableSignal<L | undefined>,
    loading: string,
    send: (credentials: LoginRequest) => Promise<T>,
    listOf: (answer: T) => L,
  ): Promise<boolean> {
    if (list() === undefined) {
      const credentials = this.credentialsRead();
      const success = (answer: T) => list.set(listOf(answer));
      await this.feedback.call({ loading, errorText: VEHICLE_DETAIL_ERROR_TEXT, credentials, send, success });
    }
    return list() !== undefined;
  }

  private async openPicker(params: PickerParams): Promise<void> {
    const nav = this.nav();
    if (nav) await pushPage(nav, 'VehicleValuePickerPage', { ...params });
  }

  private oneAtATime(action: () => Promise<void>): Promise<void> {
    return this.closing() ? Promise.resolve() : this.actions.run(action);
  }

  private credentialsRead(): Promise<LoginRequest> {
    return (this.credentials ??= this.storageProvider.getCredentials());
  }
}
