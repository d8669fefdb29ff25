import { TestBed } from '@angular/core/testing';
import { FakeNav, FakePlatform, provideFakePlatform, settle } from '../../testing/app.fake';
import { WHEN_IDLE } from '../../components/opened-choices/opened-choices';
import { NameValue } from '../../models/name-value';
import { STATES } from '../../models/states';
import { Vehicle } from '../../models/vehicle';
import { ValuePickedCallback } from '../vehicle-value-picker/vehicle-value-picker.page';
import { VehicleDetailPage } from './vehicle-detail.page';
import {
  CHECK_MESSAGES,
  PLATE_TYPE_GROUPS,
  SELECT_MAKE_STRING,
  SELECT_MODEL_STRING,
  SELECT_PLATE_TYPE_STRING,
  VEHICLE_COLORS,
  VEHICLE_DETAIL_ERROR_TEXT,
  allowedYearsAt,
} from './vehicle-form';
import { BackendByPath, BackendReply, SIGN_IN, pressButton, renderPage, screenText } from '../../testing/test-helpers';
import { afterNextPaint } from '../../concurrency/after-next-paint';

type Path = '/AddVehicle.php' | '/EditVehicle.php' | '/DeleteVehicle.php' | '/VehiclePlateType.php' | '/VehicleYearMakeModel.php';

const CREDS = '"username":"ann","password":"pw","operatingSystem":"unknown"';

const TRIBAL_TYPES = [
  {
    plateTypeId: 141,
    description: 'Tribal Passenger',
    jurisdictionId: 701,
    jurisdictionDesc: 'Cedar River Nation',
    licensePlatePatternClassId: 8,
  },
  {
    plateTypeId: 142,
    description: 'Tribal Passenger',
    jurisdictionId: 702,
    jurisdictionDesc: 'Salt Creek Tribes',
    licensePlatePatternClassId: 8,
  },
  {
    plateTypeId: 143,
    description: 'Tribal Truck',
    jurisdictionId: 702,
    jurisdictionDesc: 'Salt Creek Tribes',
    licensePlatePatternClassId: 9,
  },
];
const STANDARD_TYPES = [
  { plateTypeId: 401, description: 'Passenger', jurisdictionId: 41, licensePlatePatternClassId: 1 },
  { plateTypeId: 402, description: 'Light Truck', jurisdictionId: 41, licensePlatePatternClassId: 2 },
];
const MAKES = [
  { makeName: 'Ford', modelList: [{ modelName: 'F-150' }, { modelName: 'Focus' }] },
  { makeName: 'Subaru', modelList: [{ modelName: 'Forester' }, { modelName: 'Outback' }] },
];
/** As a list answer gives it: reading order, no nickname, the year as text, a colour outside the table. */
const RECEIVED = {
  plate: 'CFT1193',
  state: 'WA',
  vehicleClassId: '1',
  plateType: 'Passenger',
  plateTypeId: 101,
  platePatternClassId: 1,
  vehicleMake: 'Toyota',
  vehicleModel: 'Prius',
  vehicleColor: 'Maroon',
  vehicleYear: '2016',
  jurisdictionId: 53,
};
const RECEIVED_JSON =
  '{"plate":"CFT1193","state":"WA","vehicleClassId":"1","plateType":"Passenger","plateTypeId":101,"platePatternClassId":1,' +
  '"vehicleMake":"Toyota","vehicleModel":"Prius","vehicleColor":"Maroon","vehicleYear":"2016","jurisdictionId":53}';

async function render(options: { vehicle?: Vehicle; now?: Date; signedIn?: boolean; beforeLoad?: (fakes: FakePlatform) => void } = {}) {
  const fakes = provideFakePlatform(options.now);
  if (options.signedIn !== false) fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', SIGN_IN);
  options.beforeLoad?.(fakes);
  const backend = new BackendByPath<Path>(fakes);
  const idle: (() => void)[] = [];
  TestBed.overrideProvider(WHEN_IDLE, { useValue: (work: () => void) => (idle.push(work), () => undefined) });
  const nav = new FakeNav();
  const handedBack: Vehicle[][] = [];
  let scrolls = 0;
  const { fixture, page, host, redraw } = await renderPage(VehicleDetailPage, (screen, drawn) => {
    screen.nav = () => nav;
    screen.scrollToTop = () => void scrolls++;
    drawn.componentRef.setInput('vehicle', options.vehicle);
    drawn.componentRef.setInput('callback', (list: Vehicle[]) => handedBack.push(list));
  });
  const controls = page.form.controls;
  const chooserRows = () =>
    [...host.querySelectorAll('ion-item.chooser')].map((el) => [screenText(el), !(el as HTMLElement & { disabled: boolean }).disabled]);
  const buttons = () =>
    [...host.querySelectorAll('ion-button')].map((el) => [el.textContent!.trim(), !(el as HTMLElement & { disabled: boolean }).disabled]);
  const submit = async () => {
    page.processVehicle(page.form.values());
    await redraw();
  };
  /** The picker pushed last: its parameters, and a pick of one of its rows by name. */
  const picker = () => {
    const params = nav.pushed.at(-1)!.params as { title: string; values: NameValue[]; selected: unknown; callback: ValuePickedCallback };
    return { ...params, pick: (name: string) => params.callback(params.values.find((v) => v.name === name)!) };
  };
  return {
    fakes,
    backend,
    fixture,
    page,
    nav,
    host,
    redraw,
    idle,
    controls,
    chooserRows,
    buttons,
    submit,
    picker,
    handedBack,
    scrolls: () => scrolls,
  };
}

type View = Awaited<ReturnType<typeof render>>;

/** Types the characters one by one at the end of the plate, as the field reports each change. */
function typePlate(view: View, characters: string): void {
  for (const character of characters) view.controls.plate.setValue(String(view.controls.plate.value() ?? '') + character);
}

/** Fills an add-mode form for a WA tribal vehicle through every chooser. */
async function fillTribal(view: View) {
  view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: TRIBAL_TYPES });
  view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: MAKES });
  view.controls.nickname.setValue('Canoe trips');
  typePlate(view, 'trb77');
  view.controls.state.setValue('WA');
  view.controls.plateTypeGroup.setValue('tribal');
  await view.page.pickPlateType();
  await view.picker().pick('Salt Creek Tribes');
  view.controls.year.setValue(2020);
  await view.page.pickVehicleMake();
  await view.picker().pick('Subaru');
  await view.page.pickVehicleModel();
  await view.picker().pick('Outback');
  view.controls.vehicleColor.setValue('Blue');
  await view.redraw();
}

const TRIBAL_VEHICLE_JSON =
  '{"plate":"TRB77","state":"WA","plateType":"Tribal Passenger","platePatternClassId":8,"jurisdictionId":702,"plateTypeId":142,' +
  '"vehicleClassId":"1","vehicleMake":"Subaru","vehicleModel":"Outback","vehicleColor":"Blue","vehicleYear":2020,"nickname":"Canoe trips"}';

describe('VehicleDetailPage plate filter', () => {
  it.each([
    ['a, b and 1 typed', 'AB1', ['ab1']],
    ['a dash typed after AB', 'AB', ['ab-']],
    ['a blank and a dot typed between x and 7', 'X7', ['x', ' ', '.', '7']],
  ])('%s gives %s', async (_case, expected, steps) => {
    const view = await render();
    for (const step of steps) typePlate(view, step);
    expect(view.controls.plate.value()).toBe(expected);
  });

  it.each([
    ['pasted', 'trip-42 x', 'TRIP42X'],
    ['a dash inserted after the AB of ABCD', 'AB-CD', 'ABCD'],
  ])('%s "%s" keeps every letter and digit: %s', async (_case, text, expected) => {
    const view = await render();
    typePlate(view, 'ABCD');
    view.controls.plate.setValue(text);
    expect(view.controls.plate.value()).toBe(expected);
  });
});

describe('VehicleDetailPage tables', () => {
  it.each([
    [new Date(2024, 4, 10, 9, 30), 2025],
    [new Date(2030, 11, 31, 23, 59), 2031],
    [new Date(2031, 0, 1, 0, 1), 2032],
  ])('on %s the years run from %i down to 1923', (now, first) => {
    const years = allowedYearsAt(now);
    expect(years[0]).toBe(first);
    expect(years.at(-1)).toBe(1923);
    expect(years).toHaveLength(first - 1923 + 1);
    expect(years.every((year, i) => i === 0 || year === years[i - 1] - 1)).toBe(true);
  });

  it('the screen takes its years from the clock', async () => {
    const view = await render({ now: new Date(2027, 6, 1) });
    expect(view.page.allowedYears[0]).toBe(2028);
  });

  it('offers the states, groups and colours in their order', () => {
    expect(STATES).toHaveLength(52);
    expect(STATES.slice(0, 3).map((s) => `${s.value} ${s.label}`)).toEqual(['AK Alaska', 'AL Alabama', 'AR Arkansas']);
    expect(STATES.map((s) => s.value)).toEqual([...STATES.map((s) => s.value)].sort());
    expect(STATES.find((s) => s.value === 'DC')?.label).toBe('District of Columbia');
    expect(PLATE_TYPE_GROUPS.map((g) => [g.value, g.label])).toEqual([
      ['', 'Standard'],
      ['government', 'Government'],
      ['tribal', 'Tribal'],
    ]);
    expect(VEHICLE_COLORS).toEqual(['Beige', 'Black', 'Blue', 'Brown', 'Gray', 'Green', 'Gold', 'Red', 'Silver', 'White', 'Yellow']);
  });
});

describe('VehicleDetailPage add mode', () => {
  it('starts empty with the three rows untappable and "Add Vehicle" disabled until plate, state and year are set', async () => {
    const view = await render();
    expect(view.page.isAdd).toBe(true);
    expect(view.page.form.values()).toEqual({
      nickname: null,
      plate: null,
      state: null,
      plateTypeGroup: '',
      year: null,
      vehicleColor: null,
    });
    expect(view.chooserRows()).toEqual([
      ['Plate Type Select Plate Type', false],
      ['Make Select Make', false],
      ['Model Select Model', false],
    ]);
    expect(view.buttons()).toEqual([['Add Vehicle', false]]);
    typePlate(view, 'AB1');
    view.controls.state.setValue('OR');
    await view.redraw();
    expect(view.buttons()).toEqual([['Add Vehicle', false]]);
    view.controls.year.setValue(2020);
    await view.redraw();
    expect(view.buttons()).toEqual([['Add Vehicle', true]]);
    expect(view.chooserRows()).toEqual([
      ['Plate Type Select Plate Type', true],
      ['Make Select Make', true],
      ['Model Select Model', false],
    ]);
  });

  it('shows the group control while the state is "WA"; the group stays in force when it hides', async () => {
    const view = await render();
    const groupShown = () => view.host.querySelector('ion-select[label="License Plate Type Group"]') !== null;
    view.controls.state.setValue('WA');
    await view.redraw();
    expect(groupShown()).toBe(true);
    view.controls.plateTypeGroup.setValue('tribal');
    view.controls.state.setValue('ID');
    await view.redraw();
    expect(groupShown()).toBe(false);
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: [] });
    await view.page.pickPlateType();
    expect(view.backend.calls('/VehiclePlateType.php')).toEqual([`{${CREDS},"state":"ID","typeGroup":"tribal"}`]);
  });

  it('sends the new vehicle with its keys in the order built, then pops and only then hands back the list', async () => {
    const view = await render();
    await fillTribal(view);
    expect(view.backend.calls('/VehiclePlateType.php')).toEqual([`{${CREDS},"state":"WA","typeGroup":"tribal"}`]);
    expect(view.backend.calls('/VehicleYearMakeModel.php')).toEqual([`{${CREDS},"year":2020}`]);
    let popDone!: () => void;
    view.nav.popHold = new Promise<void>((resolve) => (popDone = resolve));
    view.backend.answer('/AddVehicle.php', { type: 'Success', vehicleList: [{ plate: 'TRB77', state: 'WA' }] });
    await view.submit();
    expect(view.backend.calls('/AddVehicle.php')).toEqual([`{${CREDS},"vehicle":${TRIBAL_VEHICLE_JSON}}`]);
    expect(view.fakes.overlays.loadings.at(-1)).toEqual({ text: 'Please wait...', dismissCount: 1 });
    expect(view.nav.pops).toBe(1);
    expect(view.handedBack).toEqual([]);
    popDone();
    await settle();
    expect(view.handedBack.map((list) => list.map((v) => v.plate))).toEqual([['TRB77']]);
  });

  it('a double submit sends one request and pops once', async () => {
    const view = await render();
    await fillTribal(view);
    view.backend.answer('/AddVehicle.php', { type: 'Success', vehicleList: [] });
    view.page.processVehicle(view.page.form.values());
    view.page.processVehicle(view.page.form.values());
    await view.redraw();
    view.page.processVehicle(view.page.form.values());
    await view.redraw();
    expect(view.backend.calls('/AddVehicle.php')).toHaveLength(1);
    expect(view.nav.pops).toBe(1);
  });

  it('a success without a list hands back an empty list', async () => {
    const view = await render();
    await fillTribal(view);
    view.backend.answer('/AddVehicle.php', { type: 'Success' });
    await view.submit();
    expect(view.handedBack).toEqual([[]]);
  });
});

describe('VehicleDetailPage checks on submit', () => {
  type Setup = (view: View) => Promise<void>;
  const plateType: Setup = async (view) => {
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: STANDARD_TYPES });
    view.controls.state.setValue('OR');
    await view.page.pickPlateType();
    await view.picker().pick('Passenger');
  };
  const make: Setup = async (view) => {
    view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: MAKES });
    view.controls.year.setValue(2021);
    await view.page.pickVehicleMake();
    await view.picker().pick('Ford');
  };
  const model: Setup = async (view) => {
    await view.page.pickVehicleModel();
    await view.picker().pick('Focus');
  };

  it.each<[string, string, Setup[]]>([
    ['nothing chosen', CHECK_MESSAGES.plateType, []],
    ['a make but no plate type', CHECK_MESSAGES.plateType, [make]],
    ['a plate type only', CHECK_MESSAGES.make, [plateType]],
    ['a plate type and a make', CHECK_MESSAGES.model, [plateType, make]],
    ['everything but a colour', CHECK_MESSAGES.color, [plateType, make, model]],
  ])('with %s shows only %j, scrolls up and sends nothing', async (_case, message, setups) => {
    const view = await render();
    typePlate(view, 'AB1');
    for (const setup of setups) await setup(view);
    await view.submit();
    expect(view.page.error()).toBe(message);
    expect(view.host.querySelector('.error-box')?.textContent?.trim()).toBe(message);
    expect(view.scrolls()).toBe(1);
    expect(view.backend.calls('/AddVehicle.php')).toEqual([]);
    expect(view.page.form.values().plate).toBe('AB1');
  });

  it('the error line stays after the cause is mended, until the next submit', async () => {
    const view = await render();
    await view.submit();
    expect(view.page.error()).toBe(CHECK_MESSAGES.plateType);
    await plateType(view);
    await view.redraw();
    expect(view.page.error()).toBe(CHECK_MESSAGES.plateType);
    await view.submit();
    expect(view.page.error()).toBe(CHECK_MESSAGES.make);
  });
});

describe('VehicleDetailPage edit mode', () => {
  const received = () => new Vehicle().loadJson(RECEIVED);

  it('starts from the vehicle: plate read-only, state disabled, plate type kept, make and model rows tappable', async () => {
    const view = await render({ vehicle: received() });
    expect(view.page.isAdd).toBe(false);
    expect(view.page.form.values()).toEqual({
      nickname: null,
      plate: 'CFT1193',
      state: 'WA',
      plateTypeGroup: '',
      year: '2016',
      vehicleColor: 'Maroon',
    });
    expect(view.controls.state.disabled()).toBe(true);
    expect((view.host.querySelector('ion-input[label="License Plate Number"]') as HTMLElement & { readonly: boolean }).readonly).toBe(true);
    expect(view.chooserRows()).toEqual([
      ['Plate Type Passenger', false],
      ['Make Toyota', true],
      ['Model Prius', true],
    ]);
    expect(view.buttons()).toEqual([
      ['Save', true],
      ['Delete Vehicle', true],
    ]);
    expect(view.page.selectedYear()).toBe(2016);
    expect(view.page.showPlateTypeGroupDropdown()).toBe(false);
  });

  it('saves the new vehicle without jurisdiction, its untouched year and colour unchanged, and the old one as received', async () => {
    const vehicle = received();
    const view = await render({ vehicle });
    view.controls.nickname.setValue('Commuter');
    view.backend.answer('/EditVehicle.php', { type: 'Success', vehicleList: [RECEIVED] });
    await view.submit();
    expect(view.backend.calls('/EditVehicle.php')).toEqual([
      `{${CREDS},"newVehicle":{"plate":"CFT1193","state":"WA","plateType":"Passenger","platePatternClassId":1,"plateTypeId":101,` +
        '"vehicleClassId":"1","vehicleMake":"Toyota","vehicleModel":"Prius","vehicleColor":"Maroon","vehicleYear":"2016",' +
        `"nickname":"Commuter"},"oldVehicle":${RECEIVED_JSON}}`,
    ]);
    expect(JSON.stringify(vehicle)).toBe(RECEIVED_JSON);
    expect(view.handedBack).toHaveLength(1);
  });

  it('a change of year sends the chosen number and asks for make and model again', async () => {
    const view = await render({ vehicle: received() });
    view.controls.year.setValue(2019);
    await view.redraw();
    expect(view.chooserRows().slice(1)).toEqual([
      ['Make Select Make', true],
      ['Model Select Model', false],
    ]);
    await view.submit();
    expect(view.page.error()).toBe(CHECK_MESSAGES.make);
    view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: MAKES });
    await view.page.pickVehicleMake();
    await view.picker().pick('Ford');
    await view.page.pickVehicleModel();
    await view.picker().pick('F-150');
    view.controls.vehicleColor.setValue('Red');
    view.backend.answer('/EditVehicle.php', { type: 'Success', vehicleList: [] });
    await view.submit();
    expect(view.backend.calls('/VehicleYearMakeModel.php')).toEqual([`{${CREDS},"year":2019}`]);
    expect(view.backend.calls('/EditVehicle.php')[0]).toContain(
      '"vehicleMake":"Ford","vehicleModel":"F-150","vehicleColor":"Red","vehicleYear":2019}',
    );
  });

  it('a vehicle without a plate type cannot be saved: its row is not tappable and every submit says so', async () => {
    const { plateType: _p, plateTypeId: _i, platePatternClassId: _c, ...rest } = RECEIVED;
    const view = await render({ vehicle: new Vehicle().loadJson(rest) });
    expect(view.chooserRows()[0]).toEqual(['Plate Type Select Plate Type', false]);
    await view.page.pickPlateType();
    expect(view.nav.pushed).toEqual([]);
    await view.submit();
    await view.submit();
    expect(view.page.error()).toBe(CHECK_MESSAGES.plateType);
    expect(view.fakes.http.requests).toEqual([]);
  });

  it('a vehicle with a make but no year: the model row asks at once, without a year, and offers no rows when no make matches', async () => {
    const view = await render({ vehicle: new Vehicle().loadJson({ plate: 'ELM88', state: 'WA', vehicleMake: 'Honda' }) });
    expect(view.chooserRows()).toEqual([
      ['Plate Type Select Plate Type', false],
      ['Make Honda', false],
      ['Model Select Model', true],
    ]);
    view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: MAKES });
    await view.page.pickVehicleModel();
    expect(view.fakes.overlays.loadings.map((l) => l.text)).toEqual(['Retrieving vehicle models...']);
    expect(view.backend.calls('/VehicleYearMakeModel.php')).toEqual([`{${CREDS}}`]);
    expect(view.picker()).toMatchObject({ title: 'Select Vehicle Model', values: [], selected: SELECT_MODEL_STRING });
  });
});

describe('VehicleDetailPage delete', () => {
  it('asks first; "No" sends nothing; "Yes" sends the vehicle as received, edits left out, once', async () => {
    const view = await render({ vehicle: new Vehicle().loadJson(RECEIVED) });
    view.controls.nickname.setValue('Not sent');
    view.page.deleteVehicle();
    expect(view.fakes.overlays.lastAlert).toMatchObject({
      title: 'Warning',
      message: 'Are you sure you want to remove this vehicle: CFT1193 (WA) from your account?',
      buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes' }],
    });
    view.fakes.overlays.press('No');
    await settle();
    expect(view.fakes.http.requests).toEqual([]);
    view.backend.answer('/DeleteVehicle.php', { type: 'Success', vehicleList: [] });
    view.page.deleteVehicle();
    view.fakes.overlays.press('Yes');
    view.fakes.overlays.press('Yes');
    await view.redraw();
    expect(view.backend.calls('/DeleteVehicle.php')).toEqual([`{${CREDS},"vehicle":${RECEIVED_JSON}}`]);
    expect(view.nav.pops).toBe(1);
    expect(view.handedBack).toEqual([[]]);
  });

  it('a failed delete shows the alert and leaves the error line as it was', async () => {
    const { plateType: _p, ...rest } = RECEIVED;
    const view = await render({ vehicle: new Vehicle().loadJson(rest) });
    await view.submit();
    view.backend.answer('/DeleteVehicle.php', { type: 'Error', message: 'Vehicle has open tolls' });
    view.page.deleteVehicle();
    view.fakes.overlays.press('Yes');
    await view.redraw();
    expect(view.fakes.overlays.lastAlert).toEqual({
      title: '',
      message: 'Vehicle has open tolls',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(view.page.error()).toBe(CHECK_MESSAGES.plateType);
    expect(view.nav.pops).toBe(0);
  });
});

describe('VehicleDetailPage failed saves', () => {
  it.each<[string, BackendReply, string]>([
    ['an Error answer with a message', { json: { type: 'Error', message: 'Plate already registered' } }, 'Plate already registered'],
    ['an Error answer without message', { json: { type: 'Error' } }, VEHICLE_DETAIL_ERROR_TEXT],
    ['a failed call', 'fail', VEHICLE_DETAIL_ERROR_TEXT],
  ])('%s: the alert, the form keeps its values with no error line, and the next submit sends again', async (_case, reply, message) => {
    const view = await render();
    await fillTribal(view);
    view.backend.replies.set('/AddVehicle.php', reply);
    await view.submit();
    expect(view.fakes.overlays.lastAlert).toEqual({ title: '', message, buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(view.fakes.overlays.openLoadings).toEqual([]);
    expect(view.page.error()).toBe('');
    expect(view.nav.pops).toBe(0);
    expect(view.controls.plate.value()).toBe('TRB77');
    expect(view.chooserRows().map(([text]) => text)).toEqual(['Plate Type Salt Creek Tribes', 'Make Subaru', 'Model Outback']);
    view.backend.answer('/AddVehicle.php', { type: 'Success', vehicleList: [] });
    await view.submit();
    expect(view.backend.calls('/AddVehicle.php')).toHaveLength(2);
    expect(view.nav.pops).toBe(1);
  });
});

describe('VehicleDetailPage choosers', () => {
  it.each([
    ['Make', true],
    ['Model', true],
    ['Plate Type', false],
  ])('a press on the %s row moves the focus to it only once the tap is on screen, if the row can be tapped', async (label, tappable) => {
    const view = await render({ vehicle: new Vehicle().loadJson(RECEIVED) });
    const row = [...view.host.querySelectorAll<HTMLElement>('ion-item.chooser')].find(
      (el) => el.querySelector('.chooser-label')?.textContent?.trim() === label,
    )!;
    const { press, focus } = pressButton(row);
    expect(press.defaultPrevented).toBe(tappable);
    expect(focus).not.toHaveBeenCalled();
    await afterNextPaint();
    expect(focus).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it('opens the plate type picker with the types of the state, fetched once while state and group stay', async () => {
    const view = await render();
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: STANDARD_TYPES });
    view.controls.state.setValue('OR');
    await view.page.pickPlateType();
    expect(view.fakes.overlays.loadings).toEqual([{ text: 'Retrieving license plate types...', dismissCount: 1 }]);
    expect(view.nav.pushed.at(-1)?.page).toBe('VehicleValuePickerPage');
    expect(view.picker()).toMatchObject({
      title: 'Select Vehicle Plate',
      values: [new NameValue('Passenger', 'Passenger'), new NameValue('Light Truck', 'Light Truck')],
      selected: SELECT_PLATE_TYPE_STRING,
    });
    await view.picker().pick('Light Truck');
    await view.page.pickPlateType();
    expect(view.picker().selected).toBe('Light Truck');
    expect(view.backend.calls('/VehiclePlateType.php')).toHaveLength(1);
    expect(view.page.choosers.plateType()?.plateTypeId).toBe(402);
  });

  it.each([
    ['state', (view: View) => view.controls.state.setValue('ID')],
    ['group', (view: View) => view.controls.plateTypeGroup.setValue('government')],
  ])('a change of %s clears the plate type and the next tap fetches again', async (_case, change) => {
    const view = await render();
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: STANDARD_TYPES });
    view.controls.state.setValue('WA');
    await view.page.pickPlateType();
    await view.picker().pick('Passenger');
    change(view);
    await view.redraw();
    expect(view.chooserRows()[0]).toEqual(['Plate Type Select Plate Type', true]);
    expect(view.page.choosers.plateType()).toBeUndefined();
    await view.page.pickPlateType();
    expect(view.backend.calls('/VehiclePlateType.php')).toHaveLength(2);
  });

  it('tribal plates are offered by jurisdiction; the first record of that jurisdiction is chosen', async () => {
    const view = await render();
    await fillTribal(view);
    const offered = view.nav.pushed.find((p) => p.params?.['title'] === 'Select Vehicle Plate')?.params?.['values'];
    expect(offered).toEqual(['Cedar River Nation', 'Salt Creek Tribes', 'Salt Creek Tribes'].map((n) => new NameValue(n, n)));
    expect(view.page.choosers.plateType()?.plateTypeId).toBe(142);
    expect(view.chooserRows()[0][0]).toBe('Plate Type Salt Creek Tribes');
  });

  it('one make-and-model answer serves both rows; the models are those of the chosen make', async () => {
    const view = await render();
    view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: MAKES });
    view.controls.year.setValue(2022);
    await view.page.pickVehicleMake();
    expect(view.picker()).toMatchObject({
      title: 'Select Vehicle Make',
      values: [new NameValue('Ford', 'Ford'), new NameValue('Subaru', 'Subaru')],
      selected: SELECT_MAKE_STRING,
    });
    await view.picker().pick('Subaru');
    await view.page.pickVehicleModel();
    expect(view.picker()).toMatchObject({
      title: 'Select Vehicle Model',
      values: [new NameValue('Forester', 'Forester'), new NameValue('Outback', 'Outback')],
    });
    expect(view.backend.calls('/VehicleYearMakeModel.php')).toEqual([`{${CREDS},"year":2022}`]);
    expect(view.fakes.overlays.loadings.map((l) => l.text)).toEqual(['Retrieving vehicle makes...']);
  });

  it('a change of make leaves the model; a change of year clears both and fetches again', async () => {
    const view = await render();
    view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: MAKES });
    view.controls.year.setValue(2022);
    await view.page.pickVehicleMake();
    await view.picker().pick('Subaru');
    await view.page.pickVehicleModel();
    await view.picker().pick('Outback');
    await view.page.pickVehicleMake();
    await view.picker().pick('Ford');
    await view.redraw();
    expect(view.chooserRows().slice(1)).toEqual([
      ['Make Ford', true],
      ['Model Outback', true],
    ]);
    view.controls.year.setValue(2010);
    await view.redraw();
    expect(view.chooserRows().slice(1)).toEqual([
      ['Make Select Make', true],
      ['Model Select Model', false],
    ]);
    await view.page.pickVehicleModel();
    expect(view.backend.calls('/VehicleYearMakeModel.php')).toHaveLength(1);
    await view.page.pickVehicleMake();
    expect(view.backend.calls('/VehicleYearMakeModel.php')).toEqual([`{${CREDS},"year":2022}`, `{${CREDS},"year":2010}`]);
  });

  it.each<[string, BackendReply, string]>([
    ['an Error answer', { json: { type: 'Error', message: 'No catalogue' } }, 'No catalogue'],
    ['a failed call', 'fail', VEHICLE_DETAIL_ERROR_TEXT],
  ])('after %s the alert shows, no picker opens and the next tap asks again', async (_case, reply, message) => {
    const view = await render();
    view.backend.replies.set('/VehicleYearMakeModel.php', reply);
    view.controls.year.setValue(2022);
    await view.page.pickVehicleMake();
    expect(view.fakes.overlays.lastAlert?.message).toBe(message);
    expect(view.fakes.overlays.openLoadings).toEqual([]);
    expect(view.nav.pushed).toEqual([]);
    view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: MAKES });
    await view.page.pickVehicleMake();
    expect(view.backend.calls('/VehicleYearMakeModel.php')).toHaveLength(2);
    expect(view.nav.pushed).toHaveLength(1);
  });

  it('a double tap on a row sends one request and opens one picker, once the tap is on screen', async () => {
    const view = await render();
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: STANDARD_TYPES });
    view.controls.state.setValue('OR');
    await view.redraw();
    const row = view.host.querySelector('ion-item.chooser') as HTMLElement;
    row.click();
    row.click();
    expect(view.fakes.overlays.loadings).toEqual([]);
    await vi.waitFor(() => expect(view.nav.pushed).toHaveLength(1), { timeout: 5000 });
    await view.redraw();
    expect(view.backend.calls('/VehiclePlateType.php')).toHaveLength(1);
    expect(view.nav.pushed).toHaveLength(1);
  });
});

describe('VehicleDetailPage saved sign-in', () => {
  it('an action started before the sign-in has been read waits for that read', async () => {
    let release!: (text: string) => void;
    const view = await render({
      beforeLoad: (fakes) => {
        fakes.protectedStore.get = () => new Promise<string>((resolve) => (release = resolve));
      },
    });
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: [] });
    view.controls.state.setValue('OR');
    const picking = view.page.pickPlateType();
    await settle();
    expect(view.fakes.overlays.openLoadings).toEqual(['Retrieving license plate types...']);
    expect(view.fakes.http.requests).toEqual([]);
    release(SIGN_IN);
    await picking;
    expect(view.backend.calls('/VehiclePlateType.php')).toEqual([`{${CREDS},"state":"OR","typeGroup":""}`]);
  });

  it('with no saved sign-in every action shows the error alert and sends nothing', async () => {
    const view = await render({ signedIn: false, vehicle: new Vehicle().loadJson(RECEIVED) });
    await view.submit();
    view.page.deleteVehicle();
    view.fakes.overlays.press('Yes');
    await settle();
    await view.page.pickVehicleMake();
    await view.redraw();
    expect(view.fakes.http.requests).toEqual([]);
    expect(view.fakes.overlays.alerts.filter((a) => a.message === VEHICLE_DETAIL_ERROR_TEXT)).toHaveLength(3);
    expect(view.fakes.overlays.openLoadings).toEqual([]);
    expect(view.nav.pops).toBe(0);
  });

  it('reads the saved sign-in once, when first loaded', async () => {
    let reads = 0;
    const view = await render({
      beforeLoad: (fakes) => {
        const get = fakes.protectedStore.get.bind(fakes.protectedStore);
        fakes.protectedStore.get = (key) => (reads++, get(key));
      },
    });
    await settle();
    expect(reads).toBe(1);
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: [] });
    view.controls.state.setValue('OR');
    await view.page.pickPlateType();
    view.controls.state.setValue('WA');
    await view.page.pickPlateType();
    expect(view.backend.calls('/VehiclePlateType.php')).toHaveLength(2);
    expect(reads).toBe(1);
  });
});

describe('VehicleDetailPage nickname on the wire', () => {
  it.each<{ start: string | undefined; typed: string | undefined; sent: string | undefined }>([
    { start: 'Commuter', typed: '', sent: '' },
    { start: undefined, typed: 'x', sent: 'x' },
    { start: undefined, typed: undefined, sent: undefined },
  ])('starting as $start and left as $typed sends $sent', async ({ start, typed, sent }) => {
    const view = await render({ vehicle: new Vehicle().loadJson({ ...RECEIVED, nickname: start }) });
    if (typed !== undefined) view.controls.nickname.setValue(typed);
    view.backend.answer('/EditVehicle.php', { type: 'Success', vehicleList: [] });
    await view.submit();
    const { newVehicle } = JSON.parse(view.backend.calls('/EditVehicle.php')[0]) as { newVehicle: Record<string, unknown> };
    expect([Object.hasOwn(newVehicle, 'nickname'), newVehicle['nickname']]).toEqual([sent !== undefined, sent]);
  });
});

describe('VehicleDetailPage rows of the same text', () => {
  it('a plate type stands for the record behind its row', async () => {
    const types = [STANDARD_TYPES[0], { ...STANDARD_TYPES[0], plateTypeId: 499, licensePlatePatternClassId: 7 }];
    const view = await render();
    view.backend.answer('/VehiclePlateType.php', { type: 'Success', plateTypeList: types });
    view.controls.state.setValue('OR');
    await view.page.pickPlateType();
    const { values, callback } = view.picker();
    await callback(values[1]);
    expect(view.page.choosers.plateType()).toMatchObject({ plateTypeId: 499, licensePlatePatternClassId: 7 });
  });

  it('a make offers the models of the record behind its row', async () => {
    const makes = [MAKES[0], { makeName: 'Ford', modelList: [{ modelName: 'Bronco' }] }];
    const view = await render();
    view.backend.answer('/VehicleYearMakeModel.php', { type: 'Success', vehicleMakeModels: makes });
    view.controls.year.setValue(2022);
    await view.page.pickVehicleMake();
    const { values, callback } = view.picker();
    await callback(values[1]);
    await view.page.pickVehicleModel();
    expect(view.picker().values).toEqual([new NameValue('Bronco', 'Bronco')]);
  });
});

describe('VehicleDetailPage any answer', () => {
  const HOSTILE = { toString: 1 };

  it('a vehicle whose fields are objects draws as text, and its warning names it as text', async () => {
    const vehicle = new Vehicle().loadJson({
      plate: HOSTILE,
      state: {},
      plateType: HOSTILE,
      vehicleMake: HOSTILE,
      vehicleModel: [1],
      vehicleYear: HOSTILE,
      vehicleColor: HOSTILE,
      nickname: HOSTILE,
    });
    const view = await render({ vehicle });
    expect(view.chooserRows()).toEqual([
      ['Plate Type', false],
      ['Make', true],
      ['Model', true],
    ]);
    expect(view.host.textContent).not.toContain('[object');
    expect(view.controls.nickname.value()).toBeNull();
    expect(view.controls.year.value()).toBeNull();
    await view.page.deleteVehicle();
    expect(view.fakes.overlays.lastAlert?.message).toBe('Are you sure you want to remove this vehicle:  () from your account?');
  });

  it('a plate type described by an object can be saved; a make named by one can be picked', async () => {
    const view = await render();
    view.backend.answer('/VehiclePlateType.php', {
      type: 'Success',
      plateTypeList: [{ plateTypeId: 1, description: HOSTILE }, STANDARD_TYPES[1]],
    });
    view.backend.answer('/VehicleYearMakeModel.php', {
      type: 'Success',
      vehicleMakeModels: [{ makeName: {}, modelList: [{ modelName: HOSTILE }] }, MAKES[1]],
    });
    typePlate(view, 'obj1');
    view.controls.state.setValue('OR');
    await view.page.pickPlateType();
    expect(view.picker().values.map((v) => v.name)).toEqual(['', 'Light Truck']);
    await view.picker().callback(view.picker().values[0]);
    view.controls.year.setValue(2022);
    await view.page.pickVehicleMake();
    await view.picker().callback(view.picker().values[0]);
    await view.page.pickVehicleModel();
    expect(view.picker().values).toEqual([new NameValue('', '')]);
    await view.picker().callback(view.picker().values[0]);
    view.controls.vehicleColor.setValue('Red');
    view.backend.answer('/AddVehicle.php', { type: 'Success', vehicleList: [] });
    await view.submit();
    expect(view.page.error()).toBe('');
    expect(view.backend.calls('/AddVehicle.php')).toHaveLength(1);
    expect(view.host.textContent).not.toContain('[object');
  });
});

describe('VehicleDetailPage one dialog at a time', () => {
  it('a double tap on "Delete Vehicle" opens one warning', async () => {
    const view = await render({ vehicle: new Vehicle().loadJson(RECEIVED) });
    const button = [...view.host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Delete Vehicle') as HTMLElement;
    let shown!: () => void;
    view.fakes.overlays.alert = (options) => {
      view.fakes.overlays.alerts.push(options);
      return new Promise<void>((resolve) => (shown = resolve));
    };
    button.click();
    button.click();
    await settle();
    expect(view.fakes.overlays.alerts).toHaveLength(1);
    shown();
    await settle();
    button.click();
    expect(view.fakes.overlays.alerts).toHaveLength(2);
  });
});

describe('VehicleDetailPage options drawn when a select is opened', () => {
  const optionTexts = (view: View, label: string) =>
    [...view.host.querySelectorAll(`ion-select[label="${label}"] ion-select-option`)].map((o) => o.textContent!.trim());

  it.each<[string, Vehicle | undefined, string[][]]>([
    ['add mode: none', undefined, [[], [], []]],
    [
      "edit mode: the vehicle's own",
      Object.assign(new Vehicle(), { ...RECEIVED, vehicleColor: 'Red' }),
      [['Washington'], ['2016'], ['Red']],
    ],
  ])('a closed select draws only the option it shows, %s', async (_mode, vehicle, shown) => {
    const view = await render({ vehicle });
    expect(['State', 'Year', 'Color'].map((label) => optionTexts(view, label))).toEqual(shown);
  });

  it.each([
    ['State', STATES.map((s) => s.label)],
    ['Year', allowedYearsAt(new Date(2024, 4, 10)).map(String)],
    ['Color', [...VEHICLE_COLORS]],
  ])('a tap on %s draws every option, in order, before the select reads them', async (label, all) => {
    const view = await render({ now: new Date(2024, 4, 10) });
    const item = view.host.querySelector(`ion-select[label="${label}"]`)!.closest('ion-item')!;
    let seen: string[] = [];
    item.addEventListener('click', () => (seen = optionTexts(view, label)));
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(all);
  });

  it('once the first frame is out, idle time draws every option of every select', async () => {
    const view = await render({ now: new Date(2024, 4, 10) });
    expect(view.idle).toHaveLength(3);
    view.idle.forEach((work) => work());
    expect(['State', 'Year', 'Color'].map((label) => optionTexts(view, label).length)).toEqual([52, 2025 - 1923 + 1, 11]);
  });

  it('the group select of "WA" shows "Standard" closed and every group once tapped', async () => {
    const view = await render();
    view.controls.state.setValue('WA');
    await view.redraw();
    expect(optionTexts(view, 'License Plate Type Group')).toEqual(['Standard']);
    view.host.querySelector('ion-select[label="License Plate Type Group"]')!.closest('ion-item')!.dispatchEvent(new MouseEvent('click'));
    expect(optionTexts(view, 'License Plate Type Group')).toEqual(PLATE_TYPE_GROUPS.map((g) => g.label));
  });
});
