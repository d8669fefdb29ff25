import { expect, expectAccessible, signIn, test } from './fixtures';

const DISCLAIMER =
  'Los desarrolladores de esta aplicación y Hadrell no están asociados con ORTAX, Velmora! ni con ningún otro sistema electrónico de cobro de peajes. Se ha hecho todo lo posible para que esta aplicación sea precisa y confiable; sin embargo, pueden producirse errores humanos o mecánicos. Por lo tanto, Hadrell no garantiza la exactitud ni la integridad de la información que se ofrece en esta aplicación y rechaza toda garantía expresa o implícita al respecto.';

test.describe('a phone set to Spanish', () => {
  test.use({ locale: 'es-US' });

  test('tabs, More, About and Cerrar sesión speak Spanish; the maker link keeps its address', async ({ page, context, baseURL, wire }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await signIn(page);
    await expect(page.locator('page-home toll-history-item').first()).toBeVisible();
    await expect(page.locator('ion-tab-button')).toHaveText(['Inicio', 'Actividad', 'Vehículos', 'Agregar fondos', 'Más']);
    await expectAccessible(page);

    wire.requests.length = 0;
    await page.getByRole('tab', { name: 'Más' }).click();
    await expect(page.locator('page-menu ion-title')).toHaveText('Más opciones');
    await expect(page.locator('page-menu ion-item')).toHaveText([
      'Inicio', 'Actividad', 'Vehículos', 'Agregar fondos', 'Recarga automática', 'Transpondedores', 'Acerca de', 'Cerrar sesión',
    ]);
    await expectAccessible(page);

    await page.locator('page-menu ion-item', { hasText: 'Acerca de' }).click();
    const about = page.locator('page-about');
    await expect(about.locator('ion-title')).toHaveText('Acerca de');
    await expect(about.locator('.about > :not(img)')).toHaveText(['Brisco', 'versión 1.0.0', 'support@hadrell.example', 'Hadrell, LLC', DISCLAIMER]);
    await expectAccessible(page);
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
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });

  test('the error alert closes with Aceptar', async ({ page, demo }) => {
    await page.goto('/');
    await demo.next('http500', { path: '/TollHistory.php' });
    await signIn(page);
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('button')).toHaveText(['Aceptar']);
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('a phone set to another language', () => {
  test.use({ locale: 'fr-FR' });

  test('gets the app in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await signIn(page);
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Activity', 'Vehicles', 'Add Funds', 'More']);
  });
});
