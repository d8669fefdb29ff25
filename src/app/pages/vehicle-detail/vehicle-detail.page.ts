import { Component, DestroyRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { numberValue } from '../../app/money';
import { OneAtATime } from '../../app/one-at-a-time';
import { NavStack, pushPage } from '../../app/page-registry';
import { TextPipe, shownText } from '../../app/shown-text';
import { pleaseWait } from '../../app/texts';
import { BackButton } from '../../components/back-button/back-button';
import { LoginRequest } from '../../models/login-request';
import { NameValue } from '../../models/name-value';
import { STATES } from '../../models/states';
import {
  AddVehicleRequest, DeleteVehicleRequest, EditVehicleRequest, PlateType, PlateTypeRequest, Vehicle, VehicleListResponse,
  VehicleMake, VehicleMakeModelRequest,
} from '../../models/vehicle';
import { BackendProvider } from '../../providers/backend.provider';
import { CLOCK } from '../../providers/platform';
import { StorageProvider } from '../../providers/storage.provider';
import { ValuePickedCallback } from '../vehicle-value-picker/vehicle-value-picker.page';
import { VehicleListCallback } from '../vehicles/vehicles.page';

import {
  CHECK_MESSAGES, COLOR_LABELS, FORM_TEXTS, PLATE_TYPE_GROUPS, SELECT_MAKE_STRING, SELECT_MODEL_STRING, SELECT_PLATE_TYPE_STRING, VEHICLE_COLORS,
  VEHICLE_DETAIL_ERROR_TEXT, allowedYearsAt, choiceValue, fieldText, filteredPlate, hasValue, sameYear, typedText, valueOrNone,
} from './vehicle-form';

/** The form's values as the controls hold them: as entered, as chosen, or as the edited vehicle had them. */
export interface VehicleFormValues {
  nickname: unknown;
  plate: unknown;
  state: unknown;
  plateTypeGroup: string;
  year: unknown;
  vehicleColor: unknown;
}

@Component({
  selector: 'page-vehicle-detail',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput,
    IonSelect, IonSelectOption, IonButton, BackButton, TextPipe,
  ],
  templateUrl: './vehicle-detail.page.html',
  styleUrl: './vehicle-detail.page.scss',
})
export class VehicleDetailPage implements OnInit {
  readonly backendProvider = inject(BackendProvider);
  readonly storageProvider = inject(StorageProvider);
  private readonly feedback = inject(Feedback);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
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
  readonly plateTypeGroup = signal('');
  readonly showPlateTypeGroupDropdown = signal(false);
  readonly selectedYear = signal<number | undefined>(undefined);
  readonly allowedYears: readonly number[] = allowedYearsAt(this.clock.now());

  readonly plateType = signal<PlateType | undefined>(undefined);
  readonly plateTypeValue = signal<unknown>(SELECT_PLATE_TYPE_STRING);
  readonly plateTypeList = signal<PlateType[] | undefined>(undefined);
  readonly vehicleMake = signal<unknown>(SELECT_MAKE_STRING);
  readonly vehicleModel = signal<unknown>(SELECT_MODEL_STRING);
  readonly vehicleMakeModelList = signal<VehicleMake[] | undefined>(undefined);
  readonly enablePlateType = signal(false);
  readonly enableVehicleMake = signal(false);
  readonly enableVehicleModel = signal(false);

  readonly form = new FormGroup({
    nickname: new FormControl<unknown>(null),
    plate: new FormControl<unknown>(null, Validators.required),
    state: new FormControl<unknown>(null, Validators.required),
    plateTypeGroup: new FormControl('', { nonNullable: true }),
    year: new FormControl<unknown>(null, Validators.required),
    vehicleColor: new FormControl<unknown>(null),
  });
  protected readonly formInvalid = signal(true);

  protected readonly states = STATES;
  protected readonly groups = PLATE_TYPE_GROUPS;
  protected readonly colors = VEHICLE_COLORS;
  protected readonly colorLabels = COLOR_LABELS;
  protected readonly texts = FORM_TEXTS;
  protected readonly sameYear = sameYear;
  protected readonly placeholders = [SELECT_PLATE_TYPE_STRING, SELECT_MAKE_STRING, SELECT_MODEL_STRING];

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
  /** The rows offered last, one per record in the list's order, so that rows of the same text each stand for their own. */
  private plateChoices: readonly NameValue[] = [];
  private makeChoices: readonly NameValue[] = [];
  /** The make record picked for the year's list; none until a make is picked. */
  private pickedMake?: VehicleMake;
  /** Set once a change succeeded and the form is on its way out. */
  private isClosing = false;

  /** Creation, once the parameters are set; then first loaded: the saved sign-in is read. */
  ngOnInit(): void {
    const given = this.vehicleParam();
    this.isAdd = !given;
    this.vehicle = given ?? new Vehicle();
    this.setChooserState();
    this.state.set(choiceValue(this.vehicle.state) ?? '');
    this.selectedYear.set(numberValue(this.vehicle.vehicleYear));
    const v = this.vehicle;
    this.form.reset(
      {
        nickname: fieldText(v.nickname),
        plate: fieldText(v.plate),
        state: choiceValue(v.state),
        plateTypeGroup: '',
        year: choiceValue(v.vehicleYear),
        vehicleColor: choiceValue(v.vehicleColor),
      },
      { emitEvent: false },
    );
    if (!this.isAdd) this.form.controls.state.disable({ emitEvent: false });
    this.formInvalid.set(this.form.invalid);
    this.watchChanges();
    this.credentials = this.storageProvider.getCredentials();
    // Marks the read as handled; each action that awaits it still sees a failure.
    this.credentials.catch(() => undefined);
  }

  // --- the form's reactions -------------------------------------------------

  private watchChanges(): void {
    const { plate, state, plateTypeGroup, year } = this.form.controls;
    this.watch(this.form.statusChanges, () => this.formInvalid.set(this.form.invalid));
    // Setting the filtered text is a change again, so the filter runs again on it.
    this.watch(plate.valueChanges, (text) => {
      const filtered = filteredPlate(text);
      if (filtered !== undefined) plate.setValue(filtered);
    });
    this.watch(state.valueChanges, (code) => this.stateChanged(code));
    this.watch(plateTypeGroup.valueChanges, (group) => this.plateTypeGroupChanged(group));
    this.watch(year.valueChanges, (chosen) => this.yearChanged(chosen));
  }

  private watch<T>(changes: Observable<T>, react: (value: T) => void): void {
    changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(react);
  }

  private stateChanged(code: unknown): void {
    this.state.set(code);
    this.showPlateTypeGroupDropdown.set(code === 'WA' && this.isAdd);
    // The group is not reset: its last value stays in force, also while its control is hidden.
    this.resetPlateType();
    this.enablePlateType.set(true);
  }

  private plateTypeGroupChanged(group: string): void {
    this.plateTypeGroup.set(group);
    this.resetPlateType();
  }

  private resetPlateType(): void {
    this.plateTypeList.set(undefined);
    this.plateTypeValue.set(SELECT_PLATE_TYPE_STRING);
    this.plateType.set(undefined);
  }

  private yearChanged(chosen: unknown): void {
    this.selectedYear.set(numberValue(chosen));
    this.vehicleMakeModelList.set(undefined);
    this.pickedMake = undefined;
    this.vehicleMake.set(SELECT_MAKE_STRING);
    this.vehicleModel.set(SELECT_MODEL_STRING);
    this.enableVehicleMake.set(true);
    this.enableVehicleModel.set(false);
  }

  // --- submit and delete ------------------------------------------------------

  /** Checks in order (the first failure shows and nothing is sent), then adds or edits. */
  processVehicle(values: VehicleFormValues): void {
    if (this.actions.busy || this.isClosing) return;
    const problem = this.firstFailedCheck(values);
    if (problem !== undefined) {
      this.error.set(problem);
      this.scrollToTop();
      return;
    }
    this.error.set('');
    const built = this.buildVehicle(values);
    this.act({
      loading: pleaseWait(),
      errorText: VEHICLE_DETAIL_ERROR_TEXT,
      credentials: this.credentialsRead(),
      send: (credentials) => {
        if (this.isAdd) {
          const request = new AddVehicleRequest(credentials.username, credentials.password);
          request.vehicle = built;
          return this.backendProvider.addVehicle(request);
        }
        const request = new EditVehicleRequest(credentials.username, credentials.password);
        request.newVehicle = built;
        request.oldVehicle = this.vehicle;
        return this.backendProvider.editVehicle(request);
      },
      success: (answer) => this.close(answer.vehicleList),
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
    if (!this.enablePlateType()) return Promise.resolve();
    return this.oneAtATime(async () => {
      if (this.plateTypeList() === undefined) {
        await this.feedback.call({
          loading: $localize`Retrieving license plate types...`,
          errorText: VEHICLE_DETAIL_ERROR_TEXT,
          credentials: this.credentialsRead(),
          send: (credentials) => {
            const request = new PlateTypeRequest(credentials.username, credentials.password);
            request.state = this.state() as string;
            request.typeGroup = this.plateTypeGroup();
            return this.backendProvider.getPlateType(request);
          },
          success: (answer) => this.plateTypeList.set(answer.plateTypeList),
        });
      }
      if (this.plateTypeList() === undefined) return;
      await this.openPicker(FORM_TEXTS.plateTitle, this.plateTypeList2NVList(), this.plateTypeValue(), this.plateSelected);
    });
  }

  pickVehicleMake(): Promise<void> {
    if (!this.enableVehicleMake()) return Promise.resolve();
    return this.oneAtATime(async () => {
      if (!(await this.makesAndModels($localize`Retrieving vehicle makes...`))) return;
      await this.openPicker(FORM_TEXTS.makeTitle, this.getVehicleMakesNVList(), this.vehicleMake(), this.vehicleMakeSelected);
    });
  }

  pickVehicleModel(): Promise<void> {
    if (!this.enableVehicleModel()) return Promise.resolve();
    return this.oneAtATime(async () => {
      if (!(await this.makesAndModels($localize`Retrieving vehicle models...`))) return;
      await this.openPicker(FORM_TEXTS.modelTitle, this.getVehicleModelsNVList(), this.vehicleModel(), this.vehicleModelSelected);
    });
  }

  /** The record behind the tapped row; for a pair from elsewhere, the first record of that text. */
  readonly plateSelected: ValuePickedCallback = (picked) => {
    this.plateTypeValue.set(picked.value);
    const list = this.plateTypeList() ?? [];
    const row = this.plateChoices.indexOf(picked);
    const tribal = this.plateTypeGroup() === 'tribal';
    const found = row >= 0 ? list[row] : list.find((p) => this.plateTypeText(p, tribal) === picked.value);
    this.plateType.set(found);
    return Promise.resolve();
  };

  readonly vehicleMakeSelected: ValuePickedCallback = (picked) => {
    this.vehicleMake.set(picked.value);
    const row = this.makeChoices.indexOf(picked);
    this.pickedMake = row >= 0 ? this.vehicleMakeModelList()?.[row] : undefined;
    this.enableVehicleModel.set(true);
    return Promise.resolve();
  };

  readonly vehicleModelSelected: ValuePickedCallback = (picked) => {
    this.vehicleModel.set(picked.value);
    return Promise.resolve();
  };

  plateTypeList2NVList(): NameValue[] {
    const tribal = this.plateTypeGroup() === 'tribal';
    const pairs = (this.plateTypeList() ?? []).map((plateType) => {
      const text = this.plateTypeText(plateType, tribal);
      return new NameValue(text, text);
    });
    this.plateChoices = pairs;
    return pairs;
  }

  getVehicleMakesNVList(): NameValue[] {
    const pairs = (this.vehicleMakeModelList() ?? []).map((make) => {
      const text = shownText(make.makeName);
      return new NameValue(text, text);
    });
    this.makeChoices = pairs;
    return pairs;
  }

  /** The models of the make picked from this year's list, else of the first make of that name. */
  getVehicleModelsNVList(): NameValue[] {
    const list = this.vehicleMakeModelList() ?? [];
    const make =
      this.pickedMake && list.includes(this.pickedMake) ? this.pickedMake : list.find((m) => m.makeName === this.vehicleMake());
    return (make?.modelList ?? []).map((model) => {
      const text = shownText(model.modelName);
      return new NameValue(text, text);
    });
  }

  // --- template helpers -----------------------------------------------------------

  protected submit(): void {
    this.processVehicle(this.form.getRawValue());
  }

  protected tapPlateType(): void {
    this.pickPlateType().catch(() => undefined);
  }

  protected tapVehicleMake(): void {
    this.pickVehicleMake().catch(() => undefined);
  }

  protected tapVehicleModel(): void {
    this.pickVehicleModel().catch(() => undefined);
  }

  protected isPlaceholder(text: unknown): boolean {
    return this.placeholders.includes(text as string);
  }

  // --- private helpers --------------------------------------------------------------

  /** Initial chooser state; in edit mode taken from the vehicle, with no jurisdiction. */
  private setChooserState(): void {
    if (this.isAdd) return;
    const v = this.vehicle;
    if (hasValue(v.plateType)) {
      this.plateTypeValue.set(v.plateType);
      const plateType = new PlateType();
      plateType.description = v.plateType;
      plateType.licensePlatePatternClassId = v.platePatternClassId;
      plateType.plateTypeId = v.plateTypeId;
      this.plateType.set(plateType);
    }
    if (hasValue(v.vehicleMake)) {
      this.vehicleMake.set(v.vehicleMake);
      this.enableVehicleModel.set(true);
    }
    if (hasValue(v.vehicleModel)) this.vehicleModel.set(v.vehicleModel);
    if (hasValue(v.vehicleYear)) this.enableVehicleMake.set(true);
  }

  /** The text a plate type is offered by: its jurisdiction for tribal plates, else its description. */
  private plateTypeText(plateType: PlateType, tribal = this.plateTypeGroup() === 'tribal'): string {
    return shownText(tribal ? plateType.jurisdictionDesc : plateType.description);
  }

  private firstFailedCheck(values: VehicleFormValues): string | undefined {
    if (this.plateType() === undefined) return CHECK_MESSAGES.plateType;
    if (this.vehicleMake() === SELECT_MAKE_STRING) return CHECK_MESSAGES.make;
    if (this.vehicleModel() === SELECT_MODEL_STRING) return CHECK_MESSAGES.model;
    if (!hasValue(values.vehicleColor)) return CHECK_MESSAGES.color;
    return undefined;
  }

  /** The new record, its fields set in the order they are sent. */
  private buildVehicle(values: VehicleFormValues): Vehicle {
    const plateType = this.plateType()!;
    const vehicle = new Vehicle();
    vehicle.plate = valueOrNone(values.plate);
    vehicle.state = valueOrNone(values.state);
    vehicle.plateType = plateType.description;
    vehicle.platePatternClassId = plateType.licensePlatePatternClassId;
    vehicle.jurisdictionId = plateType.jurisdictionId;
    vehicle.plateTypeId = plateType.plateTypeId;
    vehicle.vehicleClassId = '1';
    vehicle.vehicleMake = this.vehicleMake() as string;
    vehicle.vehicleModel = this.vehicleModel() as string;
    vehicle.vehicleColor = valueOrNone(values.vehicleColor);
    vehicle.vehicleYear = valueOrNone(values.year);
    // An emptied nickname is sent as the empty text, so that the account's old one is replaced.
    vehicle.nickname = typedText(values.nickname);
    return vehicle;
  }

  private sendDelete(): void {
    if (this.actions.busy || this.isClosing) return;
    this.act({
      loading: pleaseWait(),
      errorText: VEHICLE_DETAIL_ERROR_TEXT,
      credentials: this.credentialsRead(),
      send: (credentials) => {
        const request = new DeleteVehicleRequest(credentials.username, credentials.password);
        request.vehicle = this.vehicle;
        return this.backendProvider.deleteVehicle(request);
      },
      success: (answer) => this.close(answer.vehicleList),
    });
  }

  private act(call: BackendCall<VehicleListResponse>): void {
    this.oneAtATime(() => this.feedback.call(call)).catch(() => undefined);
  }

  /** Pops the form, then hands the account's new list to the list screen. */
  private close(vehicleList: Vehicle[]): void {
    this.isClosing = true;
    const callback = this.callbackParam();
    const popped = this.nav()?.pop() ?? Promise.resolve(false);
    popped.then(() => callback?.(vehicleList)).catch(() => undefined);
  }

  /** Fetches the year's makes with their models unless they are held; true when they are. */
  private async makesAndModels(loading: string): Promise<boolean> {
    if (this.vehicleMakeModelList() === undefined) {
      await this.feedback.call({
        loading,
        errorText: VEHICLE_DETAIL_ERROR_TEXT,
        credentials: this.credentialsRead(),
        send: (credentials) => {
          const request = new VehicleMakeModelRequest(credentials.username, credentials.password);
          request.year = this.selectedYear();
          return this.backendProvider.getVehicleMakeAndModel(request);
        },
        success: (answer) => this.vehicleMakeModelList.set(answer.vehicleMakeModelList),
      });
    }
    return this.vehicleMakeModelList() !== undefined;
  }

  private async openPicker(title: string, values: NameValue[], selected: unknown, callback: ValuePickedCallback): Promise<void> {
    const nav = this.nav();
    if (nav) await pushPage(nav, 'VehicleValuePickerPage', { title, values, selected, callback });
  }

  private oneAtATime(action: () => Promise<void>): Promise<void> {
    return this.isClosing ? Promise.resolve() : this.actions.run(action);
  }

  private credentialsRead(): Promise<LoginRequest> {
    return (this.credentials ??= this.storageProvider.getCredentials());
  }
}
