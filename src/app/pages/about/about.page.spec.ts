import { FakePlatform, provideFakePlatform } from '../../testing/app.fake';
import { AboutPage, disclaimer } from './about.page';
import { renderPage, screenTexts } from '../../testing/test-helpers';

async function render(fakes: FakePlatform) {
  const { fixture, host, redraw } = await renderPage(AboutPage);
  // The version comes from the device after the screen is made.
  await redraw();
  return { fixture, host, fakes, texts: () => screenTexts(host) };
}

describe('AboutPage', () => {
  it('shows logo, name, version, support address, maker link and the disclaimer, in that order', async () => {
    const { host, texts } = await render(provideFakePlatform());
    expect(host.querySelector('img.logo')!.getAttribute('src')).toBe('assets/imgs/logo.png');
    expect(texts()).toEqual(['About', 'Brisco', 'version 1.0.0', 'help@maker.test', 'Hadrell, LLC', disclaimer()]);
    expect(disclaimer()).toBe(
      'The developers of this app and Hadrell are not associated with ORTAX, Velmora! or any other electronic toll-collection system. Every attempt has been made to ensure that this application is accurate and reliable, however human and/or mechanical errors are possible. Accordingly, Hadrell makes no representation as to the accuracy or completeness of the information provided in this app and denies any express or implied warranty of the same.',
    );
  });

  it.each([
    ['the platform gives 2.3.1', '2.3.1', 'version 2.3.1'],
    ['the platform gives nothing', undefined, 'version 1.0.0'],
  ])('%s: the line reads "%s"', async (_case, version, line) => {
    const fakes = provideFakePlatform();
    fakes.appInfo.versionValue = version;
    const { host } = await render(fakes);
    expect(host.querySelector('.version')!.textContent).toBe(line);
  });

  it('"Hadrell, LLC" opens the maker\'s web site in the system browser and the app stays', async () => {
    const { host, fakes } = await render(provideFakePlatform());
    const link = host.querySelector<HTMLAnchorElement>('a.maker-link')!;
    expect(link.getAttribute('href')).toBe('https://maker.test/');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fakes.browser.opened).toEqual(['https://maker.test/']);
  });

  it('the support address is plain text without action', async () => {
    const { host, fakes } = await render(provideFakePlatform());
    const email = host.querySelector<HTMLElement>('.support-email')!;
    expect(email.querySelector('a, button')).toBeNull();
    email.click();
    expect(fakes.browser.opened).toEqual([]);
  });
});
