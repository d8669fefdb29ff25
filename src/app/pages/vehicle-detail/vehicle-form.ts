import { FieldGroup, FormField } from '../../components/fields/form-field';
import { shownText } from '../../formatting/shown-text';
import { Vehicle } from '../../models/vehicle';
import { requestFailed } from '../../app/texts';

// Constants of a screen that is loaded after the device's language: they are in that language.
export const VEHICLE_DETAIL_ERROR_TEXT = requestFailed();
export const SELECT_PLATE_TYPE_STRING = $localize`Select Plate Type`;
export const SELECT_MAKE_STRING = $localize`Select Make`;
export const SELECT_MODEL_STRING = $localize`Select Model`;
const FIRST_MODEL_YEAR = 1923;

export const CHECK_MESSAGES = {
  plateType: $localize`Select License Plate Type`,
  make: $localize`Select Vehicle Make`,
  model: $localize`Select Vehicle Model`,
  color: $localize`Select Vehicle Color`,
} as const;

/** The form's choosers: the titles of their dialogs, their empty texts and buttons. */
export const FORM_TEXTS = {
  state: { header: $localize`State` },
  group: { header: $localize`License Plate Type Group` },
  year: { header: $localize`Year` },
  color: { header: $localize`Color` },
  selectState: $localize`Select State`,
  selectYear: $localize`Select Year`,
  selectColor: $localize`Select Color`,
  plateTitle: $localize`:chooser title|The title of the list to choose from:Select Vehicle Plate`,
  makeTitle: $localize`:chooser title|The title of the list to choose from:Select Vehicle Make`,
  modelTitle: $localize`:chooser title|The title of the list to choose from:Select Vehicle Model`,
  ok: $localize`OK`,
  cancel: $localize`Cancel`,
} as const;

export const PLATE_TYPE_GROUPS: readonly { value: string; label: string }[] = [
  { value: '', label: $localize`Standard` },
  { value: 'government', label: $localize`Government` },
  { value: 'tribal', label: $localize`Tribal` },
];

/** The colours sent, as the account knows them. */
export const VEHICLE_COLORS: readonly string[] = [
  'Beige',
  'Black',
  'Blue',
  'Brown',
  'Gray',
  'Green',
  'Gold',
  'Red',
  'Silver',
  'White',
  'Yellow',
];

/** How a colour is offered; the English name is what is sent. */
export const COLOR_LABELS: Readonly<Record<string, string | undefined>> = {
  Beige: $localize`Beige`,
  Black: $localize`Black`,
  Blue: $localize`Blue`,
  Brown: $localize`Brown`,
  Gray: $localize`Gray`,
  Green: $localize`Green`,
  Gold: $localize`Gold`,
  Red: $localize`Red`,
  Silver: $localize`Silver`,
  White: $localize`White`,
  Yellow: $localize`Yellow`,
};

/** Model years offered: next calendar year down to 1923. */
export function allowedYearsAt(now: Date): number[] {
  const years: number[] = [];
  for (let year = now.getFullYear() + 1; year >= FIRST_MODEL_YEAR; year--) years.push(year);
  return years;
}

/**
 * The plate as it may stand, or undefined when the text already may: every letter A to Z and digit kept
 * in its place, letters in capitals, anything else dropped. A pasted "trip-42 x" becomes "TRIP42X".
 */
export function filteredPlate(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const filtered = text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  return filtered === text ? undefined : filtered;
}

/** From now on every text the plate field is given is filtered; the filtered text is a change again, so it runs again. */
export function filterPlate(plate: FormField<unknown>): void {
  plate.onChange((text) => {
    const filtered = filteredPlate(text);
    if (filtered !== undefined) plate.setValue(filtered);
  });
}

/** A year received as text or as a number matches the choice with the same digits; anything else matches none. */
export function sameYear(a: unknown, b: unknown): boolean {
  const text = yearText(a);
  return text !== undefined && text === yearText(b);
}

function yearText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** Neither none nor the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A form value kept as the control holds it; none or the empty text is left out of the record. */
export function valueOrNone<T>(value: unknown): T | undefined {
  return hasValue(value) ? (value as T) : undefined;
}

/** What a text field starts with: a received text or number as its text, anything else as an empty field. */
export function fieldText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? shownText(value) : null;
}

/** What a choice starts with: a received text or number as it is, anything else as no choice. */
export function choiceValue(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** A text field's value as sent: its text, also when the user emptied it; left out when it never had one. */
export function typedText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The form's values as the fields hold them: as entered, as chosen, or as the edited vehicle had them. */
export interface VehicleFormValues {
  nickname: unknown;
  plate: unknown;
  state: unknown;
  plateTypeGroup: string;
  year: unknown;
  vehicleColor: unknown;
}

/** Filled: neither none nor an empty text or list. */
export function filled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return !((typeof value === 'string' || Array.isArray(value)) && value.length === 0);
}

/** The form's fields; plate, state and year are required. */
export function vehicleFormGroup(): FieldGroup<VehicleFormValues> {
  return new FieldGroup<VehicleFormValues>({
    nickname: new FormField<unknown>(null),
    plate: new FormField<unknown>(null, filled),
    state: new FormField<unknown>(null, filled),
    plateTypeGroup: new FormField(''),
    year: new FormField<unknown>(null, filled),
    vehicleColor: new FormField<unknown>(null),
  });
}

/** What a closed select shows, given the form's values: each select draws only that option until it is opened. */
export function closedSelectPreviews(values: () => VehicleFormValues) {
  return {
    state: (entry: { value: string }) => entry.value === values().state,
    group: (group: { value: string }) => group.value === values().plateTypeGroup,
    year: (year: number) => sameYear(year, values().year),
    color: (color: string) => color === values().vehicleColor,
  };
}

/** What the controls start with: the vehicle's own values, the group on standard plates. */
export function initialFormValues(v: Vehicle): VehicleFormValues {
  return {
    nickname: fieldText(v.nickname),
    plate: fieldText(v.plate),
    state: choiceValue(v.state),
    plateTypeGroup: '',
    year: choiceValue(v.vehicleYear),
    vehicleColor: choiceValue(v.vehicleColor),
  };
}
