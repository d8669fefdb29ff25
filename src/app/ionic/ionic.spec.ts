import { ApplicationInitStatus, Component, createEnvironmentInjector, EnvironmentInjector, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './ionic';
import { RootNav } from '../navigation/root-nav';

type NavElement = HTMLElement & { setRoot(component: unknown, params?: Record<string, unknown>): Promise<boolean> };

@Component({ selector: 'nav-host', imports: [IonNav], template: '<ion-nav></ion-nav>' })
class NavHost {}

@Component({ selector: 'root-nav-host', imports: [RootNav], template: '<ion-nav></ion-nav>' })
class RootNavHost {}

@Component({ selector: 'page-probe', template: 'probe' })
class ProbePage {}

@Component({ selector: 'page-with-modal', template: '', providers: [ModalController] })
class ModalUser {
  readonly modals = inject(ModalController);
}

// provideIonic copies what Ionic's own provider registers; these fail when an Ionic update changes that.
describe('provideIonic', () => {
  const config = { useSetInputAPI: true, animated: false };

  function injectorOf(providers: Parameters<typeof createEnvironmentInjector>[0]): EnvironmentInjector {
    return createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
  }

  it.each([
    ["Ionic's own provider", () => provideIonicAngular(config)],
    ['ours', () => provideIonic(config)],
  ])('%s gives the config under ConfigToken and an AngularDelegate', (_case, provide) => {
    const injector = injectorOf([provide()]);
    expect(injector.get(ConfigToken)).toBe(config);
    expect(injector.get(AngularDelegate)).toBeInstanceOf(AngularDelegate);
  });

  it.each([
    ["Ionic's ion-nav", NavHost],
    ['the root stack', RootNavHost],
  ])('%s asks for nothing more than ours gives, and shows a page', async (_case, host: Type<unknown>) => {
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    const nav = (fixture.nativeElement as HTMLElement).querySelector('ion-nav') as NavElement;
    await customElements.whenDefined('ion-nav');
    await nav.setRoot(ProbePage as Type<unknown>);
    await vi.waitFor(() => expect(nav.querySelector('page-probe')?.textContent).toBe('probe'));
  });

  it('a screen that lists ModalController in its providers gets one', () => {
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    expect(TestBed.createComponent(ModalUser).componentInstance.modals).toBeInstanceOf(ModalController);
  });

  it("at start marks the document for Ionic's custom-elements build", async () => {
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });
});
