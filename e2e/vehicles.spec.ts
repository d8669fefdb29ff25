/*
 * Walks through listing, adding, editing and deleting vehicles of the demo account, judging what
 * is drawn as well as the bodies that are sent. Rows are addressed by index, so the tests depend
 * on the demo's four vehicles and their order, with BRK4821 first. The list is fetched when the
 * tab first opens; later adds, edits and deletes change its rows without another fetch. On the
 * form, choose works the selects that open an alert, while chooser and pick work the separate
 * picker for plate type, make and model.
 */
import { Page } from '@playwright/test';
import { CREDS, dismissAlert, expect, expectAccessible, expectBody, signIn, test } from './fixtures';
import { choose, chooser, form, list, openVehicles, picker, rows } from './vehicle-steps';

/** How many vehicles the demo account has. */
const DEMO_VEHICLES = 4;
/**
 * The first vehicle as JSON text, in the form it was received. Edit and delete must send it back
 * unchanged, while the newVehicle built by the form orders its keys differently and leaves
 * jurisdictionId out.
 */
const FAMILY_CAR =
  '{"plate":"BRK4821","state":"WA","vehicleClassId":"1","plateType":"Passenger","plateTypeId":101,"platePatternClassId":1,' +
  '"vehicleMake":"Subaru","vehicleModel":"Outback","vehicleColor":"Green","vehicleYear":2019,"nickname":"Family car","jurisdictionId":53}';

/** Picks one row of the value picker and waits until it has closed. */
async function pick(page: Page, name: string): Promise<void> {
  await expect(picker(page)).toBeVisible();
  // The exact match keeps a name from also hitting a longer one that contains it.
  await picker(page).getByRole('radio', { name, exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
}

test('the list shows each vehicle on two lines, a missing field as empty text', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await expect(rows(page).nth(0)).toHaveText(/^▸\s*Passenger Family car\s*WA\s*Subaru Outback\s*BRK4821$/);
  // Without a nickname the first line ends at the plate type.
  await expect(rows(page).nth(1)).toHaveText(/^▸\s*Passenger\s*WA\s*Toyota Prius\s*CFT1193$/);
  // This vehicle has neither plate type nor model, and the anchored pattern leaves no room for a
  // word such as "undefined" in their place.
  await expect(rows(page).nth(3)).toHaveText(/^▸\s*WA\s*Honda\s*ELM88$/);
  await expect(list(page).getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
  expect(wire.to('/VehicleList.php')).toHaveLength(1);
  expectBody(wire.to('/VehicleList.php')[0], `{${CREDS}}`);
  await expectAccessible(page);
});

test('adds a "WA" tribal vehicle through every chooser and sees it in the list', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  // Double taps open one form, send one plate-type request and one add.
  await list(page).getByRole('button', { name: 'Add Vehicle' }).dblclick();
  await expect(form(page).locator('ion-title')).toHaveText('Details');
  // Counted after the title has appeared, so the form is known to be open and a second one from
  // the double tap would show.
  await expect(form(page)).toHaveCount(1);
  await expect(chooser(page, 'Plate Type')).toHaveText(/Plate Type\s*Select Plate Type/);
  // Plate types are requested for a state and a type group, so the row stays off while no state is
  // chosen. It is marked through aria-disabled.
  await expect(chooser(page, 'Plate Type')).toHaveAttribute('aria-disabled', 'true');
  await expect(form(page).getByRole('button', { name: 'Add Vehicle' })).toBeDisabled();
  await expectAccessible(page);

  await form(page).getByLabel('Vehicle Nickname').fill('Canoe <b>trips</b>');
  await form(page).getByLabel('License Plate Number').pressSequentially('trb-77');
  // The hyphen is dropped and the letters become capitals: "trb-77" turns into TRB77.
  await expect(form(page).getByLabel('License Plate Number')).toHaveValue('TRB77');
  await choose(page, 'State', 'Washington');
  await choose(page, 'License Plate Type Group', 'Tribal');
  await chooser(page, 'Plate Type').dblclick();
  await expect(picker(page).locator('ion-title')).toHaveText('Select Vehicle Plate');
  await expect(picker(page).getByRole('radio')).toHaveText(['Cedar River Nation', 'Salt Creek Tribes', 'Kestrel Bay Band']);
  // A new vehicle has no plate type yet, so no row may come up already checked.
  await expect(picker(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await expectAccessible(page);
  // Tribal rows are labelled by tribe, but the plate type sent below is "Tribal Passenger"; the
  // tribe chosen here travels as jurisdictionId 702 and plateTypeId 142.
  await pick(page, 'Salt Creek Tribes');
  await expect(chooser(page, 'Plate Type')).toHaveText(/Plate Type\s*Salt Creek Tribes/);

  // The year goes first because the request for makes and models carries it.
  await choose(page, 'Year', '2020');
  await chooser(page, 'Make').click();
  await pick(page, 'Subaru');
  await chooser(page, 'Model').click();
  // The array demands exactly these four, so models of another make would fail the check.
  await expect(picker(page).getByRole('radio')).toHaveText(['Crosstrek', 'Forester', 'Legacy', 'Outback']);
  await pick(page, 'Outback');
  await choose(page, 'Color', 'Blue');
  await form(page).getByRole('button', { name: 'Add Vehicle' }).dblclick();

  await expect(form(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).nth(4)).toHaveText(/^▸\s*Tribal Passenger Canoe <b>trips<\/b>\s*WA\s*Subaru Outback\s*TRB77$/);
  // The nickname's tags must be visible characters; a b element would mean that they had been
  // parsed as markup.
  await expect(rows(page).nth(4).locator('b')).toHaveCount(0);

  // The plate type row and the Add button were both tapped twice, so a count of one shows that the
  // second tap sent nothing.
  expect(wire.to('/VehiclePlateType.php')).toHaveLength(1);
  expect(wire.to('/AddVehicle.php')).toHaveLength(1);
  // The group goes out in lower case, although its option reads "Tribal".
  expectBody(wire.to('/VehiclePlateType.php')[0], `{${CREDS},"state":"WA","typeGroup":"tribal"}`);
  // One answer serves the make and the model rows.
  expect(wire.to('/VehicleYearMakeModel.php')).toHaveLength(1);
  // The year is sent as a number, although it was chosen as text.
  expectBody(wire.to('/VehicleYearMakeModel.php')[0], `{${CREDS},"year":2020}`);
  expectBody(
    wire.to('/AddVehicle.php')[0],
    `{${CREDS},"vehicle":{"plate":"TRB77","state":"WA","plateType":"Tribal Passenger","platePatternClassId":8,` +
      '"jurisdictionId":702,"plateTypeId":142,"vehicleClassId":"1","vehicleMake":"Subaru","vehicleModel":"Outback",' +
      '"vehicleColor":"Blue","vehicleYear":2020,"nickname":"Canoe <b>trips</b>"}}',
  );
  // Still one fetch: the fifth row came without loading the list again.
  expect(wire.to('/VehicleList.php')).toHaveLength(1);
});

test('the plate lets only letters and digits through, in capitals', async ({ page }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await list(page).getByRole('button', { name: 'Add Vehicle' }).click();
  const plate = form(page).getByLabel('License Plate Number');
  await plate.pressSequentially('ab1');
  await expect(plate).toHaveValue('AB1');
  await plate.fill('');
  // Here the refused character is the last key typed, so nothing typed later could cover up a
  // hyphen left in the field.
  await plate.pressSequentially('ab-');
  await expect(plate).toHaveValue('AB');
  await plate.fill('');
  await plate.pressSequentially('abcd');
  // Two steps left put the caret between B and C, so the refused hyphen falls inside the text and
  // must not disturb the letters around it.
  await plate.press('ArrowLeft');
  await plate.press('ArrowLeft');
  await plate.press('-');
  await expect(plate).toHaveValue('ABCD');
  // Pasted text keeps every letter and digit.
  await plate.fill('');
  // Writing to the clipboard from page code needs this permission, so it is granted before the
  // write.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('trip-42 x'));
  await plate.focus();
  // The modifier stands for Meta on macOS and Control elsewhere. The hyphen and the blank of
  // "trip-42 x" are dropped, which leaves TRIP42X.
  await plate.press('ControlOrMeta+V');
  await expect(plate).toHaveValue('TRIP42X');
});

test('checks on submit show one message at a time above the form', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await list(page).getByRole('button', { name: 'Add Vehicle' }).click();
  await form(page).getByLabel('License Plate Number').fill('NEW1');
  // The choice list of a select, judged while open.
  await form(page).locator('ion-select[label="State"]').click();
  await expect(page.locator('ion-alert').getByRole('radio', { name: 'Oregon' })).toBeVisible();
  await expectAccessible(page);
  // Cancel leaves the state unset, so it is chosen again below.
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await choose(page, 'State', 'Oregon');
  await choose(page, 'Year', '2021');
  // The button can be tapped although plate type and make are missing; these are checked on
  // submit, plate type first.
  await form(page).getByRole('button', { name: 'Add Vehicle' }).click();
  await expect(form(page).getByRole('alert')).toHaveText('Select License Plate Type');
  await chooser(page, 'Plate Type').click();
  await pick(page, 'Light Truck');
  await form(page).getByRole('button', { name: 'Add Vehicle' }).click();
  // With the plate type filled in, the same place shows the next message. The locator must match a
  // single element, so two messages side by side would fail.
  await expect(form(page).getByRole('alert')).toHaveText('Select Vehicle Make');
  await expectAccessible(page);
  // Neither attempt got past the checks, so no add was sent.
  expect(wire.to('/AddVehicle.php')).toHaveLength(0);
});

test('edits a nickname and saves; the list shows the answer without fetching again', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await rows(page).nth(0).click();
  await expect(form(page).getByLabel('Vehicle Nickname')).toHaveValue('Family car');
  // Plate, state and plate type are locked for a vehicle that already exists. An empty value is
  // how a bare readonly attribute reads.
  await expect(form(page).getByLabel('License Plate Number')).toHaveAttribute('readonly', '');
  // The record holds "WA", but the button's name has to give the state in full.
  await expect(form(page).getByRole('button', { name: 'State, Washington' })).toBeDisabled();
  await expect(chooser(page, 'Plate Type')).toHaveAttribute('aria-disabled', 'true');
  await expect(form(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await expectAccessible(page);
  await form(page).getByLabel('Vehicle Nickname').fill('Road trips');
  await form(page).getByRole('button', { name: 'Save' }).dblclick();
  await expect(form(page)).toHaveCount(0);
  await expect(rows(page).nth(0)).toContainText('Passenger Road trips');
  expect(wire.to('/EditVehicle.php')).toHaveLength(1);
  // Both versions are sent: newVehicle with the changed nickname and oldVehicle with the former
  // one, "Family car".
  expectBody(
    wire.to('/EditVehicle.php')[0],
    `{${CREDS},"newVehicle":{"plate":"BRK4821","state":"WA","plateType":"Passenger","platePatternClassId":1,"plateTypeId":101,` +
      '"vehicleClassId":"1","vehicleMake":"Subaru","vehicleModel":"Outback","vehicleColor":"Green","vehicleYear":2019,' +
      `"nickname":"Road trips"},"oldVehicle":${FAMILY_CAR}}`,
  );
  expect(wire.to('/VehicleList.php')).toHaveLength(1);
});

test('deletes after the confirmation, sending the vehicle as it was received', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await rows(page).nth(0).click();
  // An unsaved edit that must not reach the delete request: the body below still carries "Family
  // car".
  await form(page).getByLabel('Vehicle Nickname').fill('Not sent');
  await form(page).getByRole('button', { name: 'Delete Vehicle' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Warning');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to remove this vehicle: BRK4821 (WA) from your account?');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'No' }).click();
  // The same locator is used for the second confirmation, so the first dialog has to be gone
  // before then.
  await expect(alert).toHaveCount(0);
  // Answering No sends nothing, so the single request counted at the end belongs to the Yes.
  expect(wire.to('/DeleteVehicle.php')).toHaveLength(0);

  await form(page).getByRole('button', { name: 'Delete Vehicle' }).click();
  // Two quick taps on Yes must still send a single delete.
  await alert.getByRole('button', { name: 'Yes' }).dblclick();
  await expect(form(page)).toHaveCount(0);
  // One of the four is gone, and the check below makes sure it is the right one.
  await expect(rows(page)).toHaveCount(3);
  await expect(list(page)).not.toContainText('BRK4821');
  expect(wire.to('/DeleteVehicle.php')).toHaveLength(1);
  expectBody(wire.to('/DeleteVehicle.php')[0], `{${CREDS},"vehicle":${FAMILY_CAR}}`);
});

test('a failed save keeps the form with its values; the next tap tries again', async ({ page, demo, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await rows(page).nth(2).click();
  await form(page).getByLabel('Vehicle Nickname').fill('Weekend truck');
  await choose(page, 'Color', 'Red');
  // Armed just before the tap and bound to the edit path, so no other request uses the failure up.
  await demo.next('error', { path: '/EditVehicle.php' });
  await form(page).getByRole('button', { name: 'Save' }).click();
  // An error answer shows the toll service's message, while the HTTP 500 below leads to a general
  // one.
  await dismissAlert(page, 'The toll service is not available right now. Please try again later.');
  await expect(form(page).getByLabel('Vehicle Nickname')).toHaveValue('Weekend truck');
  await expect(form(page).getByRole('button', { name: 'Color, Red' })).toBeVisible();
  await demo.next('http500', { path: '/EditVehicle.php' });
  await form(page).getByRole('button', { name: 'Save' }).click();
  await dismissAlert(page, 'Error processing your request. Please try again later');
  // Nothing is typed again between the attempts, so the nickname in the saved row proves that the
  // form kept it through both failures.
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(rows(page).nth(2)).toContainText('Passenger Weekend truck');
  // Two failures and one success: each tap on Save sends its own request.
  expect(wire.to('/EditVehicle.php')).toHaveLength(3);
});

test('back from the form leaves the list untouched and calls nothing; tabs never fetch the list again', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await rows(page).nth(1).click();
  await form(page).getByLabel('Vehicle Nickname').fill('Changed');
  await form(page).locator('ion-back-button').click();
  await expect(form(page)).toHaveCount(0);
  // The typed nickname "Changed" is dropped, and the row reads as it did before the form was
  // opened.
  await expect(rows(page).nth(1)).toHaveText(/^▸\s*Passenger\s*WA\s*Toyota Prius\s*CFT1193$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(rows(page)).toHaveCount(4);
  // Home's two calls are left out because Home loads them again when it is shown. What remains
  // over the whole test is a single list fetch and no edit.
  expect(wire.paths().filter((p) => p !== '/MainInfo.php' && p !== '/TollHistory.php')).toEqual(['/VehicleList.php']);
});

test('an edited vehicle without a plate type cannot be saved; its model row asks without a year', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  // The fourth vehicle, ELM88, comes without a plate type and without a year.
  await rows(page).nth(3).click();
  await expect(chooser(page, 'Plate Type')).toHaveText(/Plate Type\s*Select Plate Type/);
  await expect(chooser(page, 'Make')).toHaveAttribute('aria-disabled', 'true');
  // A colour outside the table shows no choice.
  await expect(form(page).getByRole('button', { name: 'Color, Select Color' })).toBeVisible();
  await expect(form(page).getByRole('button', { name: 'Save' })).toBeDisabled();
  // The make row is off, yet the model row can be tapped, as this vehicle already has a make.
  await chooser(page, 'Model').click();
  await dismissAlert(page, 'Choose a model year.');
  // A missing year is left out of the body altogether, not sent as null or zero.
  expectBody(wire.to('/VehicleYearMakeModel.php')[0], `{${CREDS}}`);
  await choose(page, 'Year', '2018');
  // The model row could be tapped a moment ago; choosing a year turns it off.
  await expect(chooser(page, 'Model')).toHaveAttribute('aria-disabled', 'true');
  // A click waits for an enabled button, so this step also shows that the new year has switched
  // Save on. The check on submit then stops at the plate type.
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page).getByRole('alert')).toHaveText('Select License Plate Type');
  expect(wire.to('/EditVehicle.php')).toHaveLength(0);
});

test('an empty list says so; a failed first load stays blank and loads again at the next showing', async ({ page, demo }) => {
  // Opened by hand instead of through openVehicles, because the failure has to be armed between
  // signing in and selecting the tab.
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();
  await demo.next('http500', { path: '/VehicleList.php' });
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await dismissAlert(page, 'Error processing your request. Please try again later');
  // After a failed load the vehicles are unknown, so neither the Add button nor the text for an
  // empty list may show.
  await expect(list(page).getByRole('button', { name: 'Add Vehicle' })).toHaveCount(0);
  await expect(list(page).locator('ion-content')).toHaveText('');
  // This answer has no vehicleList field at all, and it must count as an empty list.
  await page.route('**/VehicleList.php', (route) => route.fulfill({ json: { type: 'Success' } }));
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(list(page).getByText('There are no vehicles registered on your account.')).toBeVisible();
  await expect(list(page).locator('img.no-history')).toHaveAttribute('src', 'assets/imgs/noHistory.png');
  await expect(list(page).getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
});

test('an emptied nickname is sent as empty text, so the old one does not stay', async ({ page, wire }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await rows(page).nth(0).click();
  await form(page).getByLabel('Vehicle Nickname').fill('');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(rows(page).nth(0)).toHaveText(/^▸\s*Passenger\s*WA\s*Subaru Outback\s*BRK4821$/);
  // The nickname key is present with an empty text. Leaving it out would not tell the backend that
  // the old one is to go.
  expectBody(
    wire.to('/EditVehicle.php')[0],
    `{${CREDS},"newVehicle":{"plate":"BRK4821","state":"WA","plateType":"Passenger","platePatternClassId":1,"plateTypeId":101,` +
      '"vehicleClassId":"1","vehicleMake":"Subaru","vehicleModel":"Outback","vehicleColor":"Green","vehicleYear":2019,' +
      `"nickname":""},"oldVehicle":${FAMILY_CAR}}`,
  );
});

test('a double tap on any control that opens a dialog opens one', async ({ page }) => {
  await openVehicles(page, DEMO_VEHICLES);
  await rows(page).nth(0).click();
  const alert = page.locator('ion-alert');
  await form(page).getByRole('button', { name: 'Delete Vehicle' }).dblclick();
  await expect(alert.locator('.alert-title')).toHaveText('Warning');
  // The title was awaited first, so the count is taken with a dialog on screen.
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  for (const label of ['Year', 'Color']) {
    await form(page).locator(`ion-select[label="${label}"]`).dblclick();
    // The alert takes its title from the select's label, which shows that the right list has
    // opened.
    await expect(alert.locator('.alert-title')).toHaveText(label);
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
  }
  // The state is locked on an existing vehicle, so its select has to be tried on the form for a
  // new one.
  await form(page).locator('ion-back-button').click();
  await list(page).getByRole('button', { name: 'Add Vehicle' }).click();
  await form(page).locator('ion-select[label="State"]').dblclick();
  await expect(alert).toHaveCount(1);
});
