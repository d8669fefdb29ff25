/*
 * Feeds the vehicle screens wrong types, repeated texts and huge lists, and checks that they still
 * draw, pick and send. Tests register their answers first, because a route catches only requests
 * made after it, then sign in with openVehicles and, where a vehicle is added, go through
 * startAdding. The add request itself is not routed, so it goes to the demo backend and wire holds
 * its body for comparison. Where pageErrors is used, it is called before the first page load and
 * its list is judged last.
 */
import { Page } from '@playwright/test';
import { CREDS, expect, expectBody, test } from './fixtures';
import { choose, chooser, form, list, openVehicles, picker, rows } from './vehicle-steps';

/**
 * Turning this object into text throws a TypeError, because its toString is a number, yet it
 * passes through JSON unchanged as {"toString":1}.
 */
const HOSTILE = { toString: 1 };

/** Answers one operation with a Success carrying these fields. */
async function answer(page: Page, script: string, fields: Record<string, unknown>): Promise<void> {
  // The fields are spread last, so a caller could also replace type or message.
  await page.route(`**/${script}`, (route) => route.fulfill({ json: { type: 'Success', message: '', ...fields } }));
}

/** Collects page errors; a test ends by expecting none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // The listener keeps filling the array after it has been returned, so the caller must hold on to
  // that same array.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the add form with a plate and an Oregon plate. */
async function startAdding(page: Page): Promise<void> {
  await list(page).getByRole('button', { name: 'Add Vehicle' }).click();
  // Typed key by key, so the field's own handling of input runs: "ans1" is sent as "ANS1".
  await form(page).getByLabel('License Plate Number').pressSequentially('ans1');
  await choose(page, 'State', 'Oregon');
}

test('objects, lists and markup in every field draw as text on the list, the form and the pickers', async ({ page, wire }) => {
  const errors = pageErrors(page);
  const vehicles = [
    {
      plate: HOSTILE,
      state: {},
      plateType: ['x'],
      vehicleMake: HOSTILE,
      vehicleModel: true,
      vehicleYear: HOSTILE,
      vehicleColor: {},
      nickname: HOSTILE,
    },
    {
      plate: 'MRK1',
      state: 'WA',
      plateType: 'Passenger',
      vehicleMake: '<img src=x onerror="window.hacked=1">Kia',
      vehicleModel: 'Soul',
      nickname: 'x'.repeat(5000),
    },
  ];
  await answer(page, 'VehicleList.php', { vehicleList: vehicles });
  await answer(page, 'VehiclePlateType.php', {
    plateTypeList: [
      { plateTypeId: 7, description: HOSTILE, licensePlatePatternClassId: 1 },
      { plateTypeId: 8, description: {} },
    ],
  });
  await answer(page, 'VehicleYearMakeModel.php', {
    vehicleMakeModels: [{ makeName: HOSTILE, modelList: [{ modelName: {} }, { modelName: 'Real' }] }],
  });
  await openVehicles(page);
  await expect(rows(page)).toHaveCount(2);
  // Objects, the list ['x'] and the boolean true all count as no text, so the marker stands alone;
  // an "x" or "true" in the row would fail.
  await expect(rows(page).nth(0)).toHaveText(/^▸\s*$/);
  await expect(rows(page).nth(1)).toContainText('<img src=x onerror="window.hacked=1">Kia Soul');
  // A text far longer than any real one is cut, with an ellipsis.
  await expect(rows(page).nth(1)).toContainText('x'.repeat(1000) + '\u2026');

  await rows(page).nth(0).click();
  await expect(form(page).getByLabel('Vehicle Nickname')).toHaveValue('');
  await expect(form(page).getByRole('button', { name: 'Save' })).toBeDisabled();
  await form(page).getByRole('button', { name: 'Delete Vehicle' }).click();
  // Plate and state are both unusable here, so the message keeps its brackets with nothing inside.
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Are you sure you want to remove this vehicle:  () from your account?');
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await form(page).locator('ion-back-button').click();

  // A plate type described by an object can be chosen and sent; a make named by one can be picked.
  await startAdding(page);
  await chooser(page, 'Plate Type').click();
  // The two rows have the same empty text, so the steps below can tell them apart only by
  // position.
  await expect(picker(page).getByRole('radio')).toHaveText(['', '']);
  await picker(page).getByRole('radio').nth(0).click();
  // The picker locator would match the old picker too, so it has to be gone before the next one is
  // opened.
  await expect(picker(page)).toHaveCount(0);
  await choose(page, 'Year', '2020');
  await chooser(page, 'Make').click();
  await picker(page).getByRole('radio').nth(0).click();
  await expect(picker(page)).toHaveCount(0);
  await chooser(page, 'Model').click();
  // The model without a usable name still takes a row, beside the real one.
  await expect(picker(page).getByRole('radio')).toHaveText(['', 'Real']);
  await picker(page).getByRole('radio', { name: 'Real' }).click();
  await choose(page, 'Color', 'Red');
  await form(page).getByRole('button', { name: 'Add Vehicle' }).click();
  // The demo backend refuses a plate type that is no text as a malformed request (HTTP 400).
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Error processing your request. Please try again later');
  // The plate type goes back as the object that was received, while the make goes out as the empty
  // text it was drawn with. No jurisdictionId is sent, as the chosen plate type carried none.
  expectBody(
    wire.to('/AddVehicle.php')[0],
    `{${CREDS},"vehicle":{"plate":"ANS1","state":"OR","plateType":{"toString":1},"platePatternClassId":1,"plateTypeId":7,` +
      '"vehicleClassId":"1","vehicleMake":"","vehicleModel":"Real","vehicleColor":"Red","vehicleYear":2020}}',
  );
  // "[object" is what an ordinary object such as {} would leave behind if it were turned into
  // text.
  await expect(page.locator('body')).not.toContainText('[object');
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('rows of the same text each stand for their own plate type or make', async ({ page, wire }) => {
  // The two plate types read the same and differ only in their ids, so a lookup by description
  // would find 31 when the second row was meant.
  await answer(page, 'VehiclePlateType.php', {
    plateTypeList: [
      { plateTypeId: 31, description: 'Passenger', jurisdictionId: 41, licensePlatePatternClassId: 1 },
      { plateTypeId: 32, description: 'Passenger', jurisdictionId: 42, licensePlatePatternClassId: 2 },
    ],
  });
  await answer(page, 'VehicleYearMakeModel.php', {
    vehicleMakeModels: [
      { makeName: 'Ford', modelList: [{ modelName: 'Focus' }] },
      { makeName: 'Ford', modelList: [{ modelName: 'Bronco' }] },
    ],
  });
  await openVehicles(page);
  await startAdding(page);
  await chooser(page, 'Plate Type').click();
  await expect(picker(page).getByRole('radio')).toHaveText(['Passenger', 'Passenger']);
  await picker(page).getByRole('radio').nth(1).click();
  await expect(picker(page)).toHaveCount(0);
  await choose(page, 'Year', '2020');
  await chooser(page, 'Make').click();
  await picker(page).getByRole('radio').nth(1).click();
  await expect(picker(page)).toHaveCount(0);
  await chooser(page, 'Model').click();
  // The models must come from the second Ford. Finding the make by its name would offer Focus, and
  // merging the two would offer both.
  await expect(picker(page).getByRole('radio')).toHaveText(['Bronco']);
  await picker(page).getByRole('radio', { name: 'Bronco' }).click();
  await choose(page, 'Color', 'Red');
  await form(page).getByRole('button', { name: 'Add Vehicle' }).click();
  await expect(form(page)).toHaveCount(0);
  // The second row's ids arrive together: plate type 32, jurisdiction 42 and pattern class 2.
  expectBody(
    wire.to('/AddVehicle.php')[0],
    `{${CREDS},"vehicle":{"plate":"ANS1","state":"OR","plateType":"Passenger","platePatternClassId":2,"jurisdictionId":42,` +
      '"plateTypeId":32,"vehicleClassId":"1","vehicleMake":"Ford","vehicleModel":"Bronco","vehicleColor":"Red","vehicleYear":2020}}',
  );
});

test('10,000 vehicles draw a screenful at a time; the last one can be reached and opened', async ({ page }) => {
  const errors = pageErrors(page);
  // An answer this long is read in a worker, off the page's own thread.
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const vehicles = Array.from({ length: 10_000 }, (_, i) => ({
    plate: `P${i}`,
    state: 'WA',
    plateType: 'Passenger',
    vehicleMake: 'Kia',
    vehicleModel: 'Soul',
  }));
  await answer(page, 'VehicleList.php', { vehicleList: vehicles });
  await openVehicles(page);
  // The plate carries the record's index, so P0 shows that the list starts at its first record and
  // P9999 stands for its last.
  await expect(rows(page).first()).toHaveText(/^▸\s*Passenger\s*WA\s*Kia Soul\s*P0$/);
  // Only rows near the visible part are in the DOM, so the count stays far below 10,000.
  expect(await rows(page).count()).toBeLessThan(100);
  await expect(page.locator('page-vehicles').getByRole('button', { name: 'Add Vehicle' })).toBeInViewport();
  // The viewport's scroll height stands for the whole list, drawn or not, so scrolling by it
  // brings the last rows into the DOM.
  await page.locator('page-vehicles cdk-virtual-scroll-viewport').evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
  // The filter matches part of a text, but P9999 is the highest plate, so no longer one such as
  // P99990 can match as well.
  await rows(page).filter({ hasText: 'P9999' }).click();
  await expect(form(page).getByLabel('License Plate Number')).toHaveValue('P9999');
  // The listener was added before the page loaded, so this one worker is the total for sign-in,
  // Home and the vehicle list.
  expect(workers).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('100,000 plate types or makes open a picker whose last rows can be reached and picked', async ({ page, wire }) => {
  const errors = pageErrors(page);
  const types = Array.from({ length: 100_000 }, (_, i) => ({ plateTypeId: i, description: `Type ${i}`, licensePlatePatternClassId: 1 }));
  // Every make has a model of its own, so offering Model 99999 later proves that the last make was
  // really the one chosen.
  const makes = Array.from({ length: 100_000 }, (_, i) => ({ makeName: `Make ${i}`, modelList: [{ modelName: `Model ${i}` }] }));
  await answer(page, 'VehiclePlateType.php', { plateTypeList: types });
  await answer(page, 'VehicleYearMakeModel.php', { vehicleMakeModels: makes });
  await openVehicles(page);
  await startAdding(page);
  // Looks the picker up at each call, so the same helper serves the plate type and the make picker
  // in turn.
  const scrollToEnd = () =>
    picker(page)
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
  await chooser(page, 'Plate Type').click();
  await expect(picker(page).getByRole('radio').first()).toHaveText('Type 0');
  expect(await picker(page).getByRole('radio').count()).toBeLessThan(100);
  await scrollToEnd();
  await picker(page).getByRole('radio', { name: 'Type 99999', exact: true }).click();
  await expect(chooser(page, 'Plate Type')).toHaveText(/Type 99999/);
  await choose(page, 'Year', '2020');
  await chooser(page, 'Make').click();
  await scrollToEnd();
  await picker(page).getByRole('radio', { name: 'Make 99999', exact: true }).click();
  await chooser(page, 'Model').click();
  await picker(page).getByRole('radio', { name: 'Model 99999', exact: true }).click();
  await choose(page, 'Color', 'Red');
  await form(page).getByRole('button', { name: 'Add Vehicle' }).click();
  await expect(form(page)).toHaveCount(0);
  // Both the text and the number 99999 are checked, so the picked row and the id sent with it must
  // belong to the same record.
  expectBody(
    wire.to('/AddVehicle.php')[0],
    `{${CREDS},"vehicle":{"plate":"ANS1","state":"OR","plateType":"Type 99999","platePatternClassId":1,"plateTypeId":99999,` +
      '"vehicleClassId":"1","vehicleMake":"Make 99999","vehicleModel":"Model 99999","vehicleColor":"Red","vehicleYear":2020}}',
  );
  expect(errors).toEqual([]);
});
