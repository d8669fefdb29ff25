/*
 * Walks the app's screens on a phone set to Spanish and checks both their wording and that no
 * English message of the app is left. The two message files are turned into patterns once, at
 * load; `englishLeft` then gathers the page's texts in the browser and matches them in Node. Each
 * journey opens a screen or dialog, awaits a text that proves it is up, and only then calls
 * `expectSpanishScreen`, because the search reads the page a single time. The last test runs the
 * same search on an English screen, to show that it does find English.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CREDS, DEMO_USERNAME, alertPresented, expect, expectAccessible, expectBody, signIn, test } from './fixtures';

const DISCLAIMER =
  'Los desarrolladores de esta aplicación y Hadrell no están asociados con ORTAX, Velmora! ni con ningún otro sistema electrónico de cobro de peajes. Se ha hecho todo lo posible para que esta aplicación sea precisa y confiable; sin embargo, pueden producirse errores humanos o mecánicos. Por lo tanto, Hadrell no garantiza la exactitud ni la integridad de la información que se ofrece en esta aplicación y rechaza toda garantía expresa o implícita al respecto.';
const NBSP6 = '\u00a0'.repeat(6);

type Messages = { translations: Record<string, string> };
/**
 * Both files are read as the tests load, from paths relative to the directory the run starts in.
 * They are paired by message id: an id with no Spanish entry counts as differing, so its English
 * text is searched for too.
 */
const ENGLISH = JSON.parse(readFileSync('e2e/english-messages.json', 'utf8')) as Messages;
const SPANISH = JSON.parse(readFileSync('src/locale/messages.es.json', 'utf8')) as Messages;

/** Spaces of any kind (and the template's own) as one space, trimmed. */
const squeezed = (text: string) => text.replace(/[\s\u00a0\ue500]+/g, ' ').trim();

/** Each English message that Spanish words differently, as a pattern of the whole text (values as wildcards). */
const ENGLISH_PATTERNS: [string, RegExp][] = Object.entries(ENGLISH.translations)
  .filter(([id, english]) => SPANISH.translations[id] !== english)
  .map(([, english]) => {
    // Cuts the message at its values and escapes the rest. A message "Tag: {$X}" gives the parts
    // "Tag: " and "", which join to the pattern ^Tag: .+$; a message without values stays one part
    // and must match exactly.
    const parts = squeezed(english)
      .split(/\{\$[^}]*\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // Anchored at both ends, so an English word inside a longer text does not count. The dot does
    // not match line breaks, which is no matter here, as `squeezed` has turned them into spaces.
    return [english, new RegExp(`^${parts.join('.+')}$`)];
  });

/** Each text, label or accessible name on the page, shadow parts included, that is one of the app's English messages. */
async function englishLeft(page: Page): Promise<string[]> {
  // This function runs in the browser and cannot reach the module's helpers, so it returns raw
  // strings and the squeezing is done afterwards.
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    // Attributes that hold wording, including those that Ionic components such as `ion-select` and
    // `ion-back-button` draw their own text from.
    const names = ['aria-label', 'placeholder', 'label', 'alt', 'title', 'text', 'header', 'cancel-text', 'ok-text'];
    // Visibility is not looked at: a page kept in the document behind the current one is searched
    // as well.
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) texts.push(node.textContent ?? '');
      // Comments and other node kinds end here; what follows needs an element's attributes and
      // children.
      if (!(node instanceof Element)) return;
      if (node.localName === 'script' || node.localName === 'style') return;
      for (const name of names) {
        const value = node.getAttribute(name);
        if (value) texts.push(value);
      }
      // Only open shadow roots can be entered. Slotted nodes are children of the host, not of the
      // slot, so the two walks do not read them twice.
      if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
      node.childNodes.forEach(visit);
    };
    visit(document.body);
    return texts;
  });
  // A text that stands in several places is reported once, though it gives one entry for each
  // message it matches.
  const left = new Set<string>();
  for (const text of shown.map(squeezed).filter((t) => t !== '')) {
    for (const [english, pattern] of ENGLISH_PATTERNS) if (pattern.test(text)) left.add(`${text} (${english})`);
  }
  return [...left];
}

/**
 * Comparing with an empty list makes a failure print each leftover text beside its message. There
 * is no retry, so the caller has to await the screen first.
 */
async function expectNoEnglish(page: Page): Promise<void> {
  expect(await englishLeft(page), 'English texts of the app on a Spanish screen').toEqual([]);
}

/** Judges the screen as it is now: accessible, and nothing of the app's own left in English. */
async function expectSpanishScreen(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectNoEnglish(page);
}

/**
 * Waits for the first toll, so Home's own toll call is already recorded when a test starts
 * counting. The locator uses element names and works in either language.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('page-home toll-history-item').first()).toBeVisible();
}

/**
 * Works on a Spanish screen only, because it finds the tab by its Spanish name. The entry may be
 * part of the item's text, but it must fit one item, or the click fails.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'Más' }).click();
  await page.locator('page-menu ion-item', { hasText: entry }).click();
}

test.describe('a phone set to Spanish', () => {
  // The time zone is fixed along with the language, so the calendar day does not depend on the
  // machine that runs the tests.
  test.use({ locale: 'es-US', timezoneId: 'America/Los_Angeles' });

  // Long journeys through several screens, each judged twice.
  test.slow();

  test.beforeEach(async ({ page, demo }) => {
    // The demo backend and the browser must agree on the day. 09:00 at -07:00 is 16:00 UTC, so it
    // is 10 May in both zones, and the default range runs from 05/03 to 05/10.
    await demo.today('2024-05-10');
    // Only the date is held still; timers go on running, so animations and waits still end.
    await page.clock.setFixedTime(new Date('2024-05-10T09:00:00-07:00'));
  });

  test('sign-in refused and with a wrong password, then Home, More, About and Cerrar sesión', async ({
    page,
    demo,
    context,
    baseURL,
    wire,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('page-login h1')).toHaveText('Credenciales de Velmora!');
    // `exact` is needed because names otherwise match by part and without regard to case, and
    // "¿Problemas para iniciar sesión?" contains the same words.
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('El usuario no puede estar vacío');
    // With the user name filled, the next submit gets as far as the password check.
    await page.getByLabel('Usuario').fill(DEMO_USERNAME);
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('La contraseña no puede estar vacía');
    expect(wire.paths()).toEqual([]);
    await expectSpanishScreen(page);

    // Refused without a message of its own: the app's text; with one: the backend's, as received.
    await demo.next('errorNoMessage', { path: '/MainInfo.php' });
    await signIn(page);
    await expect(page.getByRole('alert')).toHaveText('Credenciales no válidas');
    await signIn(page, { password: 'not-the-password' });
    await expect(page.getByRole('alert')).toHaveText('Invalid username or password.');
    await expect(page.getByRole('button', { name: '¿Problemas para iniciar sesión?' })).toBeVisible();
    await expect(page.getByText('¿Guardar datos de inicio de sesión?')).toBeVisible();
    // The backend's English refusal is still on the screen. It passes because the search knows
    // only the app's own messages.
    await expectSpanishScreen(page);

    // Leaves out the refused attempts, so the calls below belong to the sign-in that succeeds.
    wire.requests.length = 0;
    await signIn(page);
    const home = page.locator('page-home');
    await expect(home.locator('ion-title')).toHaveText('Cuenta n.º 40187325');
    await expect(home.locator('.caption')).toHaveText('Saldo de la cuenta');
    await expect(home.getByRole('button', { name: 'Agregar fondos' })).toBeVisible();
    await expect(home.locator('.heading')).toHaveText('ACTIVIDAD RECIENTE');
    await expect(home.locator('toll-history-item').first()).toContainText('Registrado el ');
    await expect(home.locator('toll-history-item').first()).toContainText('Etiqueta: ');
    // The dates go out as month/day/year on a Spanish phone too: seven days back from the fixed
    // day, up to that day.
    expectBody(wire.to('/TollHistory.php')[0], `{${CREDS},"fromDate":"05/03/2024","toDate":"05/10/2024"}`);
    // Given a list, `toHaveText` checks the number and order of the elements as well as their
    // texts.
    await expect(page.locator('ion-tab-button')).toHaveText(['Inicio', 'Actividad', 'Vehículos', 'Agregar fondos', 'Más']);
    await expectSpanishScreen(page);

    // Emptied again, so the empty list of calls after the About page proves that neither the menu
    // nor About asks the backend for anything.
    wire.requests.length = 0;
    await page.getByRole('tab', { name: 'Más' }).click();
    await expect(page.locator('page-menu ion-title')).toHaveText('Más opciones');
    await expect(page.locator('page-menu ion-item')).toHaveText([
      'Inicio',
      'Actividad',
      'Vehículos',
      'Agregar fondos',
      'Recarga automática',
      'Transpondedores',
      'Acerca de',
      'Cerrar sesión',
    ]);
    await expectSpanishScreen(page);

    await page.locator('page-menu ion-item', { hasText: 'Acerca de' }).click();
    const about = page.locator('page-about');
    await expect(about.locator('ion-title')).toHaveText('Acerca de');
    await expect(about.locator('.about > :not(img)')).toHaveText([
      'Brisco',
      'versión 1.0.0',
      'support@hadrell.example',
      'Hadrell, LLC',
      DISCLAIMER,
    ]);
    await expectSpanishScreen(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await about.getByRole('link', { name: 'Hadrell, LLC' }).click();
    const maker = await opened;
    await maker.waitForLoadState();
    expect(maker.url()).toBe(new URL('/sites/maker', baseURL).href);
    await maker.close();
    expect(wire.paths()).toEqual([]);

    await page.getByRole('tab', { name: 'Más' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Cerrar sesión' }).click();
    await expect(page.locator('page-login')).toHaveCount(1);
    // The next sign-in's tab bar may be made already, unseen and out of reach.
    await expect(page.locator('page-tabs:not([inert][aria-hidden="true"])')).toHaveCount(0);
    // Signing out leaves no password in the form.
    await expect(page.getByLabel('Contraseña')).toHaveValue('');
  });

  test('Activity: range checks, the list, the transponder filter and the summary with its chart', async ({ page, wire }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Actividad' }).click();
    const activity = page.locator('page-activity');
    await expect(activity.locator('ion-title')).toHaveText('Actividad');
    // The button's name starts with the field's label while its visible text is the date alone, so
    // it is found by the one and checked by the other.
    await expect(page.getByRole('button', { name: /^Desde / })).toHaveText('05/03/2024');
    await expect(page.getByRole('button', { name: /^Hasta / })).toHaveText('05/10/2024');
    await expectSpanishScreen(page);

    /** Picks a day of May 2024 in a field's picker, which writes its month in Spanish. */
    const pickMayDay = async (field: 'Desde' | 'Hasta', day: number) => {
      // The pattern is tied to the start of the name, as in the checks above, and goes on matching
      // whatever date the field holds.
      await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
      const picker = page.locator('ion-datetime.datetime-ready');
      await expect(picker).toBeVisible();
      await expect(picker.locator('.calendar-month-year')).toContainText('mayo');
      // The calendar also holds days of the neighbouring months, so the day number alone could fit
      // several buttons; year and month settle which one.
      const dayButton = picker.locator(`button[data-year="2024"][data-month="5"][data-day="${day}"]`);
      // The event is sent straight to the button, without Playwright's checks that it is in view
      // and holding still.
      await dayButton.dispatchEvent('click');
      // The choice has to have registered before the caller confirms, or the old date would be
      // taken.
      await expect(dayButton).toHaveAttribute('aria-pressed', 'true');
      // The picker is returned still open: the caller judges it, or presses "Listo" itself.
      return picker;
    };
    // One day past the fixed 10 May, and so the nearest date that counts as future.
    const picker = await pickMayDay('Hasta', 11);
    await expect(picker.locator('ion-buttons[slot="buttons"] ion-button')).toHaveText(['Cancelar', 'Listo']);
    await expectSpanishScreen(page);
    await picker.getByRole('button', { name: 'Listo' }).click();
    await expect(picker).toBeHidden();
    await page.getByRole('button', { name: 'Mostrar' }).click();
    await expect(page.getByRole('alert')).toHaveText('La fecha "Hasta" no puede ser una fecha futura');

    // 2 May lies before the start of the range, 3 May, which the test leaves unchanged.
    await (await pickMayDay('Hasta', 2)).getByRole('button', { name: 'Listo' }).click();
    await page.getByRole('button', { name: 'Mostrar' }).click();
    await expect(page.getByRole('alert')).toHaveText('La fecha "Desde" no puede ser posterior a la fecha "Hasta"');
    await expectSpanishScreen(page);
    // The one call is Home's, from `signedIn`. Neither refused range was sent, and opening
    // Activity sent nothing by itself.
    expect(wire.to('/TollHistory.php')).toHaveLength(1);

    // Back to the default end date, so the list holds what the checks below count on.
    await (await pickMayDay('Hasta', 10)).getByRole('button', { name: 'Listo' }).click();
    await page.getByRole('button', { name: 'Mostrar' }).click();
    await expect(activity.locator('toll-history-item')).toHaveCount(5);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(activity.locator('.heading')).toHaveText(`${NBSP6}ACTIVIDAD RECIENTE`);
    // The latest call is taken because Home's has the same path and, here, the same dates.
    expectBody(wire.to('/TollHistory.php').at(-1)!, `{${CREDS},"fromDate":"05/03/2024","toDate":"05/10/2024"}`);
    await expectSpanishScreen(page);

    await page.getByText('Filtrar por transpondedor').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Elija un transpondedor');
    await expect(dialog.locator('.alert-button')).toHaveText(['Cancelar', 'Aceptar']);
    await expectSpanishScreen(page);
    await dialog.getByRole('radio', { name: 'Motorbike' }).click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Filtrar por transpondedor: Motorbike')).toBeVisible();
    // Confirmed this time without touching a radio button, the dialog takes the filter off again.
    await page.getByText('Filtrar por transpondedor: Motorbike').click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // `exact` matters: without it, the label that still ends in ": Motorbike" would match too.
    await expect(page.getByText('Filtrar por transpondedor', { exact: true })).toBeVisible();

    await activity.locator('ion-header').getByRole('button', { name: 'Resumen' }).click();
    const summary = page.locator('ion-modal.summary spending-summary');
    await expect(page.getByRole('dialog', { name: 'Resumen de gastos' })).toBeVisible();
    await expect(summary.getByRole('heading')).toHaveText('Gastos del 05/03/2024 al 05/10/2024');
    await expect(summary.locator('dt')).toHaveText(['Peajes', 'Cobrado', 'Pagos', 'Abonado']);
    // The 4 tolls and 1 payment add up to the five rows counted in the list above.
    await expect(summary.locator('dd')).toHaveText(['4', '$11.80', '1', '$25.00']);
    const chart = page.getByRole('list', { name: 'Cargos por día' });
    // Each day's bar carries its date and amount as its accessible name, which is how a screen
    // reader user gets the chart's figures.
    await expect(chart.getByRole('listitem', { name: '05/05/2024: $6.25' })).toBeVisible();
    await expectSpanishScreen(page);
    await page.locator('ion-modal.summary').getByRole('button', { name: 'Cerrar' }).click();
    await expect(summary).toHaveCount(0);
  });

  test('a vehicle added through every chooser, after a failed check; the colour sent as the account knows it', async ({ page, wire }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Vehículos' }).click();
    const list = page.locator('page-vehicles');
    await expect(list.locator('ion-title')).toHaveText('Vehículos');
    await expect(list.locator('.vehicle-row')).toHaveCount(4);
    await expectSpanishScreen(page);

    await list.getByRole('button', { name: 'Agregar vehículo' }).click();
    const form = page.locator('page-vehicle-detail');
    const picker = page.locator('page-vehicle-value-picker');
    // The form has two kinds of chooser. These items open a page of their own and are handled by
    // `pick`; the `ion-select` fields open an alert and are handled by `choose`.
    const chooser = (label: string) => form.locator('ion-item.chooser').filter({ has: page.locator('.chooser-label', { hasText: label }) });
    const choose = async (label: string, header: string, option: string) => {
      await form.locator(`ion-select[label="${label}"]`).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(header);
      await expect(alert.locator('.alert-button')).toHaveText(['Cancelar', 'Aceptar']);
      await alert.getByRole('radio', { name: option, exact: true }).click();
      await alert.getByRole('button', { name: 'Aceptar' }).click();
      // The next choice also looks for an `ion-alert`, so this one must be gone first, or its
      // texts could be read by mistake.
      await expect(alert).toHaveCount(0);
    };
    // Choosing a value closes this page at once; unlike the alert, it has no button to confirm
    // with.
    const pick = async (title: string, name: string) => {
      await expect(picker.locator('ion-title')).toHaveText(title);
      await picker.getByRole('radio', { name, exact: true }).click();
      await expect(picker).toHaveCount(0);
    };
    await expect(form.locator('ion-title')).toHaveText('Detalles');
    // The pattern allows any white space between label and prompt, as the two are separate pieces
    // of the item.
    await expect(chooser('Tipo de placa')).toHaveText(/Tipo de placa\s*Seleccione el tipo de placa/);
    await expect(chooser('Marca')).toHaveText(/Marca\s*Seleccione la marca/);
    await expect(chooser('Modelo')).toHaveText(/Modelo\s*Seleccione el modelo/);
    await expectSpanishScreen(page);

    await form.getByLabel('Apodo del vehículo').fill('Canoa');
    // Typed key by key in lower case with a hyphen; the request further down carries it as TRB77.
    await form.getByLabel('Número de placa').pressSequentially('trb-77');
    // Opened and cancelled just to judge the dialog in Spanish; the state is really chosen a few
    // steps later.
    await form.locator('ion-select[label="Estado"]').click();
    await expectSpanishScreen(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await choose('Estado', 'Estado', 'Washington');
    await choose('Grupo de tipo de placa', 'Grupo de tipo de placa', 'Tribal');
    await chooser('Tipo de placa').click();
    await expect(picker.locator('ion-back-button')).toHaveAttribute('text', 'Atrás');
    await expect(picker.locator('ion-title')).toHaveText('Elija la placa');
    await expectSpanishScreen(page);
    await pick('Elija la placa', 'Salt Creek Tribes');
    await choose('Año', 'Año', '2020');

    // Sent without a make: the check names what is missing, and nothing goes out.
    await form.getByRole('button', { name: 'Agregar vehículo' }).click();
    await expect(form.getByRole('alert')).toHaveText('Seleccione la marca del vehículo');
    // The form's message is already up, so a request sent along with it would have been recorded
    // by now.
    expect(wire.to('/AddVehicle.php')).toHaveLength(0);
    await expectSpanishScreen(page);

    await chooser('Marca').click();
    await pick('Elija la marca', 'Subaru');
    await chooser('Modelo').click();
    await pick('Elija el modelo', 'Outback');
    await form.locator('ion-select[label="Color"]').click();
    // The list must show these eleven colours in this order, which is not the alphabetical order
    // of the Spanish names.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveText([
      'Beige',
      'Negro',
      'Azul',
      'Marrón',
      'Gris',
      'Verde',
      'Dorado',
      'Rojo',
      'Plateado',
      'Blanco',
      'Amarillo',
    ]);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await choose('Color', 'Color', 'Azul');
    await form.getByRole('button', { name: 'Agregar vehículo' }).click();

    await expect(form).toHaveCount(0);
    // The four vehicles from the start plus the new one, which comes last: the row at index 4
    // below.
    await expect(list.locator('.vehicle-row')).toHaveCount(5);
    // What goes out is the account's wording, not the screen's: Washington becomes WA and Azul
    // becomes Blue, while the nickname stays as typed. The year is sent as a number although it
    // was chosen from a list of texts.
    expectBody(
      wire.to('/AddVehicle.php')[0],
      `{${CREDS},"vehicle":{"plate":"TRB77","state":"WA","plateType":"Tribal Passenger","platePatternClassId":8,` +
        '"jurisdictionId":702,"plateTypeId":142,"vehicleClassId":"1","vehicleMake":"Subaru","vehicleModel":"Outback",' +
        '"vehicleColor":"Blue","vehicleYear":2020,"nickname":"Canoa"}}',
    );

    // The delete warning of the vehicle just added.
    await list.locator('.vehicle-row').nth(4).click();
    await form.getByRole('button', { name: 'Eliminar vehículo' }).click();
    const warning = page.locator('ion-alert');
    await expect(warning.locator('.alert-title')).toHaveText('Advertencia');
    await expect(warning.locator('.alert-message')).toHaveText(
      '¿Está seguro de que desea eliminar este vehículo de su cuenta: TRB77 (WA)?',
    );
    await expect(warning.locator('.alert-button')).toHaveText(['No', 'Sí']);
    await expectSpanishScreen(page);
    // Answering "No" closes the warning and the test ends there, with the vehicle not deleted.
    await warning.getByRole('button', { name: 'No' }).click();
    await expect(warning).toHaveCount(0);
  });

  test.describe('Add Funds', () => {
    const CVV2 = '9731';
    // The number is handed to the `secrets` fixture before any test types it.
    test.beforeEach(async ({ secrets }) => {
      secrets.push(CVV2);
    });
    // A failed test leaves a page snapshot behind; typed card data must not be in it.
    test.afterEach(async ({ page }, testInfo) => {
      // Comparing with the expected status covers timeouts as well as failed checks. A page that
      // is already closed is skipped, since navigating it would throw.
      if (testInfo.status !== testInfo.expectedStatus && !page.isClosed()) await page.goto('about:blank');
    });

    test('checks, the fee and its explanation, the acknowledgement, success, and an unconfirmed payment', async ({ page, demo, wire }) => {
      await signedIn(page);
      await page.getByRole('tab', { name: 'Agregar fondos' }).click();
      const form = page.locator('page-add-funds');
      const field = (label: string) => form.getByLabel(label, { exact: true });
      await expect(form.locator('ion-title')).toHaveText('Agregar fondos');
      await expect(field('Fecha de vencimiento')).toHaveAttribute('placeholder', 'mm/aa');
      await expectSpanishScreen(page);

      // The last digit is one too high: 4111111111111111 has the Luhn sum 30, this number 31,
      // which is not a multiple of ten. The fields that follow get proper values, so each error
      // below comes from a known cause.
      await field('Número de tarjeta').pressSequentially('4111111111111112');
      await field('Fecha de vencimiento').pressSequentially('1230');
      await field('CVV2').pressSequentially(CVV2);
      await field('Nombre del titular').pressSequentially('Jordan Avery');
      await field('Dirección 1').pressSequentially('1420 Larkspur Lane');
      await field('Ciudad').pressSequentially('Millbrook');
      await field('Código postal').pressSequentially('98052');
      await field('Correo electrónico').pressSequentially('jordan@example.com');

      // Opened for its wording only and then cancelled.
      await form.locator('ion-select[label="Tipo de tarjeta"]').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('Tipo de tarjeta');
      await expect(sheet.getByRole('button', { name: 'Cancelar' })).toBeVisible();
      await expectSpanishScreen(page);
      await sheet.getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet).toHaveCount(0);

      const send = form.getByRole('button', { name: 'Agregar fondos' });
      const box = form.locator('.error-box');
      // Each row changes one field and keeps what earlier rows left, so their order matters.
      // Together they show which check wins: amount, then e-mail, then card number, then expiry.
      // With "x" as the e-mail its message hides the card's; month 13 stays hidden until the card
      // number is right.
      for (const [label, value, message] of [
        ['Monto $', '1e3', 'Monto no válido.'],
        ['Monto $', '45', 'Número de tarjeta de crédito no válido'],
        ['Correo electrónico', 'x', 'Correo electrónico no válido.'],
        ['Correo electrónico', 'jordan@example.com', 'Número de tarjeta de crédito no válido'],
        ['Fecha de vencimiento', '13 / 30', 'Número de tarjeta de crédito no válido'],
        ['Número de tarjeta', '4111111111111111', 'Fecha de vencimiento de la tarjeta no válida'],
      ]) {
        // `fill` replaces the whole value, where typing key by key would add to it.
        await field(label).fill(value);
        await send.click();
        await expect(box).toHaveText(message);
      }
      await expectSpanishScreen(page);
      expect(wire.to('/OneTimePayment.php')).toHaveLength(0);
      // Corrects the last wrong field, so the next submit passes the checks.
      await field('Fecha de vencimiento').fill('12 / 30');

      await expect(form.locator('.fee')).toHaveText('+ $2.29 de cargo por procesamiento');
      await form.locator('.fee').click();
      // Found by its wording, so this locator cannot pick up the acknowledgement or the success
      // alert that come later.
      const info = page.locator('ion-alert', { hasText: 'El cargo por procesamiento' });
      await expect(info.locator('.alert-message')).toHaveText(
        'El cargo por procesamiento nos ayuda a mantener y actualizar esta aplicación. ¡Gracias por su apoyo!',
      );
      await expectSpanishScreen(page);
      await info.getByRole('button', { name: 'Aceptar' }).click();
      await expect(info).toHaveCount(0);

      await send.click();
      const acknowledge = page.locator('ion-alert', { hasText: 'Al hacer clic aquí' });
      await expect(acknowledge.locator('.alert-message')).toHaveText(
        'Al hacer clic aquí, usted acepta que pagar desde la aplicación conlleva un cargo por procesamiento de $2.29, ' +
          'que aparecerá como una transacción aparte en el estado de cuenta de su tarjeta de crédito.',
      );
      // The box is seen but left unticked, so the same dialog comes up again for the second
      // payment.
      await expect(acknowledge.getByRole('checkbox', { name: 'No volver a mostrar' })).toBeVisible();
      await expect(acknowledge.locator('.alert-button')).toHaveText(['Cancelar', 'Agregar fondos']);
      await expectSpanishScreen(page);
      await acknowledge.getByRole('button', { name: 'Agregar fondos' }).click();
      const success = page.locator('ion-alert', { hasText: 'Pago realizado correctamente.' });
      await expect(success).toBeVisible();
      await expectSpanishScreen(page);
      await success.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByRole('tab', { name: 'Inicio' })).toHaveAttribute('aria-selected', 'true');
      // $23.45 before plus the $45 paid gives $68.45; the $2.29 fee is not credited to the
      // account.
      await expect(page.locator('page-home .balance')).toHaveText('$68.45');
      // Amounts and dates go out as typed, whatever the language.
      const sent = JSON.parse(wire.to('/OneTimePayment.php')[0].postData() ?? '{}') as Record<string, unknown> & {
        creditCard: Record<string, unknown>;
      };
      // The amount and fee travel as strings, the expiry as numbers: "12 / 30" is sent as month 12
      // and year 2030.
      expect([sent['amount'], sent['processingFee'], sent.creditCard['expMonth'], sent.creditCard['expYear']]).toEqual([
        '45',
        '2.29',
        12,
        2030,
      ]);

      // A payment whose answer never comes is unconfirmed, not failed.
      await page.getByRole('tab', { name: 'Agregar fondos' }).click();
      // Only the amount and the CVV2 are typed this time; the other fields have to come through
      // from the first payment for the acknowledgement to appear.
      await field('Monto $').fill('20');
      await field('CVV2').pressSequentially(CVV2);
      // The browser sends a POST again when a kept-alive connection closes under it: all tries are dropped.
      await demo.next('drop', { path: '/OneTimePayment.php', count: 20 });
      await send.click();
      await acknowledge.getByRole('button', { name: 'Agregar fondos' }).click();
      // The wording has to send the user to the balance first: the payment may have gone through,
      // and a blind second try could pay twice.
      const unconfirmed = page.locator('ion-alert', { hasText: 'No pudimos confirmar su pago.' });
      await expect(unconfirmed.locator('.alert-message')).toHaveText(
        'No pudimos confirmar su pago. Revise su saldo antes de volver a intentarlo.',
      );
      await expectSpanishScreen(page);
    });
  });

  test('Auto Replenishment, and Transponders with a nickname', async ({ page, baseURL }) => {
    await signedIn(page);
    await fromMenu(page, 'Recarga automática');
    const auto = page.locator('page-auto-recharge');
    await expect(auto.locator('ion-title')).toHaveText('Recarga automática');
    // The address in the notice is built from the test server's own, so the check holds on
    // whatever port the server runs.
    await expect(auto.locator('.notice')).toHaveText(
      `Inicie sesión en ${new URL('/sites/toll-service', baseURL).href} para cambiar esta configuración.`,
    );
    await expect(auto.locator('.status')).toHaveText('Recarga automática: activada');
    await expect(auto.locator('.heading')).toHaveText(`${NBSP6}TARJETAS DE CRÉDITO`);
    await expect(page.getByRole('list', { name: 'Tarjetas de crédito' })).toBeVisible();
    await expectSpanishScreen(page);

    await fromMenu(page, 'Transpondedores');
    const rows = page.locator('page-transponders .transponder-row');
    await expect(page.locator('page-transponders ion-title')).toHaveText('Transpondedores');
    // "Active" and "Flex Pass" stay in English and still pass the next check, as they are not
    // among the messages that Spanish words differently. The single white space after "ID:" may be
    // a no-break space.
    await expect(rows.nth(0)).toHaveText(/^▸ ID:\s0012345678\s*Active\s*¿Asignar un apodo\?\s*Flex Pass$/);
    await expectSpanishScreen(page);
    await rows.nth(0).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Asignar apodo');
    await expect(dialog.locator('.alert-button')).toHaveText(['Cancelar', 'Guardar']);
    // The dialog fades in; judged half transparent, its colours could fail the contrast check.
    await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expectSpanishScreen(page);
    await alertPresented(dialog);
    await dialog.getByPlaceholder('Apodo').fill('Furgoneta');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rows.nth(0).locator('.nickname-badge')).toHaveText('Furgoneta');
  });

  test('the error alert closes with Aceptar', async ({ page, demo }) => {
    await page.goto('/');
    // Tied to the toll path, so the sign-in itself succeeds and the failure meets the user on
    // Home.
    await demo.next('http500', { path: '/TollHistory.php' });
    await signIn(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Error al obtener los datos más recientes. Inténtelo de nuevo más tarde');
    // One button only: there is nothing to decide, just a message to close.
    await expect(alert.getByRole('button')).toHaveText(['Aceptar']);
    await expectSpanishScreen(page);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('a phone set to another language', () => {
  // Neither English nor Spanish, so the app has to fall back.
  test.use({ locale: 'fr-FR' });

  test('gets the app in English', async ({ page }) => {
    await page.goto('/');
    // The page's language must follow the texts shown, not the phone's setting, or a screen reader
    // would read English words as French.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await signIn(page);
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Activity', 'Vehicles', 'Add Funds', 'More']);
    // The check the Spanish screens pass finds the English ones.
    expect(await englishLeft(page)).toEqual(
      expect.arrayContaining(['Home (Home)', 'RECENT ACTIVITY (RECENT ACTIVITY)', 'Account Balance (Account Balance)']),
    );
  });
});
