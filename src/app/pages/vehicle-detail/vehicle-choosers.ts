import { computed, signal } from '@angular/core';
import { shownText } from '../../formatting/shown-text';
import { NameValue } from '../../models/name-value';
import { PlateType, Vehicle, VehicleMake } from '../../models/vehicle';
import { ValuePickedCallback } from '../vehicle-value-picker/vehicle-value-picker.page';
import {
  CHECK_MESSAGES,
  FORM_TEXTS,
  SELECT_MAKE_STRING,
  SELECT_MODEL_STRING,
  SELECT_PLATE_TYPE_STRING,
  VehicleFormValues,
  hasValue,
  typedText,
  valueOrNone,
} from './vehicle-form';

/** What the value picker is opened with for one row. */
export interface PickerParams {
  title: string;
  values: NameValue[];
  selected: unknown;
  callback: ValuePickedCallback;
}

/** The plate type row: the text it shows and the record behind it (none while nothing is chosen). */
interface PlateChoice {
  value: unknown;
  record?: PlateType;
}

/** The make row: the text it shows, the record picked from the year's list, and whether models may be asked for. */
interface MakeChoice {
  value: unknown;
  record?: VehicleMake;
  known: boolean;
}

const NO_PLATE: PlateChoice = { value: SELECT_PLATE_TYPE_STRING };
const NO_MAKE: MakeChoice = { value: SELECT_MAKE_STRING, known: false };

/**
 * The plate type, make and model rows of the vehicle form: what each row shows, whether it can be tapped, the
 * lists fetched for them and the rows offered from those lists. Which rows can be tapped follows from what the
 * user has changed and picked, never set by hand.
 */
export class VehicleChoosers {
  readonly plateTypeGroup = signal('');
  readonly plateTypeList = signal<PlateType[] | undefined>(undefined);
  readonly vehicleMakeModelList = signal<VehicleMake[] | undefined>(undefined);

  private readonly plate = signal<PlateChoice>(NO_PLATE);
  private readonly make = signal<MakeChoice>(NO_MAKE);
  private readonly model = signal<unknown>(SELECT_MODEL_STRING);
  private readonly stateChanged = signal(false);
  private readonly yearChanged = signal(false);
  /** Edit mode: the make row opens for the vehicle's own year until another is chosen. */
  private readonly hasOwnYear: boolean;

  readonly plateType = computed(() => this.plate().record);
  readonly plateTypeValue = computed(() => this.plate().value);
  readonly vehicleMake = computed(() => this.make().value);
  readonly vehicleModel = computed(() => this.model());
  /** Only a change of state opens the plate type row; edit mode allows none. */
  readonly enablePlateType = computed(() => this.stateChanged());
  readonly enableVehicleMake = computed(() => this.yearChanged() || this.hasOwnYear);
  readonly enableVehicleModel = computed(() => this.make().known);
  private readonly tribal = computed(() => this.plateTypeGroup() === 'tribal');

  /** The rows offered last, one per record in the list's order, so that rows of the same text each stand for their own. */
  private plateChoices: readonly NameValue[] = [];
  private makeChoices: readonly NameValue[] = [];

  /** In edit mode the rows start from the vehicle; its plate type is kept without a jurisdiction. */
  constructor(edited?: Vehicle) {
    this.hasOwnYear = !!edited && hasValue(edited.vehicleYear);
    if (!edited) return;
    if (hasValue(edited.plateType)) {
      const record = new PlateType();
      record.description = edited.plateType;
      record.licensePlatePatternClassId = edited.platePatternClassId;
      record.plateTypeId = edited.plateTypeId;
      this.plate.set({ value: edited.plateType, record });
    }
    if (hasValue(edited.vehicleMake)) this.make.set({ value: edited.vehicleMake, known: true });
    if (hasValue(edited.vehicleModel)) this.model.set(edited.vehicleModel);
  }

  /** A row's text while nothing is chosen on it. */
  isPlaceholder(text: unknown): boolean {
    return text === SELECT_PLATE_TYPE_STRING || text === SELECT_MAKE_STRING || text === SELECT_MODEL_STRING;
  }

  // --- the form's changes ----------------------------------------------------------

  stateChosen(): void {
    this.resetPlateType();
    this.stateChanged.set(true);
  }

  groupChosen(group: string): void {
    this.plateTypeGroup.set(group);
    this.resetPlateType();
  }

  yearChosen(): void {
    this.vehicleMakeModelList.set(undefined);
    this.make.set(NO_MAKE);
    this.model.set(SELECT_MODEL_STRING);
    this.yearChanged.set(true);
  }

  // --- the picker's rows and picks ---------------------------------------------------

  plateTypePicker(): PickerParams {
    return this.picker(FORM_TEXTS.plateTitle, this.plateTypeList2NVList(), this.plateTypeValue(), (p) => this.plateSelected(p));
  }

  makePicker(): PickerParams {
    return this.picker(FORM_TEXTS.makeTitle, this.getVehicleMakesNVList(), this.vehicleMake(), (p) => this.vehicleMakeSelected(p));
  }

  modelPicker(): PickerParams {
    return this.picker(FORM_TEXTS.modelTitle, this.getVehicleModelsNVList(), this.vehicleModel(), (p) => this.vehicleModelSelected(p));
  }

  plateTypeList2NVList(): NameValue[] {
    const pairs = (this.plateTypeList() ?? []).map((plateType) => this.pair(this.plateTypeText(plateType)));
    this.plateChoices = pairs;
    return pairs;
  }

  getVehicleMakesNVList(): NameValue[] {
    const pairs = (this.vehicleMakeModelList() ?? []).map((make) => this.pair(shownText(make.makeName)));
    this.makeChoices = pairs;
    return pairs;
  }

  /** The models of the make picked from this year's list, else of the first make of that name. */
  getVehicleModelsNVList(): NameValue[] {
    const list = this.vehicleMakeModelList() ?? [];
    const picked = this.make().record;
    const make = picked && list.includes(picked) ? picked : list.find((m) => m.makeName === this.vehicleMake());
    return (make?.modelList ?? []).map((model) => this.pair(shownText(model.modelName)));
  }

  /** The record behind the tapped row; for a pair from elsewhere, the first record of that text. */
  plateSelected(picked: NameValue): void {
    const list = this.plateTypeList() ?? [];
    const row = this.plateChoices.indexOf(picked);
    const record = row >= 0 ? list[row] : list.find((p) => this.plateTypeText(p) === picked.value);
    this.plate.set({ value: picked.value, record });
  }

  vehicleMakeSelected(picked: NameValue): void {
    const row = this.makeChoices.indexOf(picked);
    const record = row >= 0 ? this.vehicleMakeModelList()?.[row] : undefined;
    this.make.set({ value: picked.value, record, known: true });
  }

  vehicleModelSelected(picked: NameValue): void {
    this.model.set(picked.value);
  }

  // --- submit ------------------------------------------------------------------------

  /** The first check that fails, in the order they are made; none when the vehicle may be sent. */
  firstFailedCheck(values: VehicleFormValues): string | undefined {
    if (this.plateType() === undefined) return CHECK_MESSAGES.plateType;
    if (this.vehicleMake() === SELECT_MAKE_STRING) return CHECK_MESSAGES.make;
    if (this.vehicleModel() === SELECT_MODEL_STRING) return CHECK_MESSAGES.model;
    if (!hasValue(values.vehicleColor)) return CHECK_MESSAGES.color;
    return undefined;
  }

  /** The new record, its fields set in the order they are sent; only once the checks have passed. */
  buildVehicle(values: VehicleFormValues): Vehicle {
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

  // --- helpers --------------------------------------------------------------------------

  private resetPlateType(): void {
    this.plateTypeList.set(undefined);
    this.plate.set(NO_PLATE);
  }

  /** The text a plate type is offered by: its jurisdiction for tribal plates, else its description. */
  private plateTypeText(plateType: PlateType): string {
    return shownText(this.tribal() ? plateType.jurisdictionDesc : plateType.description);
  }

  /** The picker closes right after the pick: the choice is made at once. */
  private picker(title: string, values: NameValue[], selected: unknown, pick: (picked: NameValue) => void): PickerParams {
    const callback: ValuePickedCallback = (picked) => {
      pick(picked);
      return Promise.resolve();
    };
    return { title, values, selected, callback };
  }

  private pair(text: string): NameValue {
    return new NameValue(text, text);
  }
}
