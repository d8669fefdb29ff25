import { Component, OnDestroy, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/ionic';
import { provideFakePlatform } from '../testing/app.fake';
import { RootNav } from './root-nav';

const destroyed: string[] = [];

@Component({ selector: 'page-first', template: '<input aria-label="Field" />' })
class FirstPage implements OnDestroy {
  ngOnDestroy(): void {
    destroyed.push('first');
  }
}

@Component({ selector: 'page-second', template: '<p>Second</p>' })
class SecondPage {}

@Component({ selector: 'root-host', imports: [RootNav], template: '<ion-nav></ion-nav>' })
class RootHost {
  readonly nav = viewChild.required(RootNav);
}

type NavElement = HTMLElement & { setRoot(component: unknown, params?: unknown, options?: unknown): Promise<boolean> };

describe('RootNav', () => {
  it('hides a replaced root screen and puts it out of reach at once, and takes it apart once a frame is drawn', async () => {
    destroyed.length = 0;
    provideFakePlatform();
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
    const fixture = TestBed.createComponent(RootHost);
    fixture.detectChanges();
    await customElements.whenDefined('ion-nav');
    const root = (fixture.nativeElement as HTMLElement).querySelector('ion-nav') as NavElement;
    await root.setRoot(FirstPage, undefined, { animated: false });
    const first = root.querySelector('page-first') as HTMLElement;

    await root.setRoot(SecondPage, undefined, { animated: false });
    expect(root.querySelector('page-second')).not.toBeNull();
    expect([first.isConnected, first.classList.contains('ion-page-hidden'), first.inert, first.getAttribute('aria-hidden')]).toEqual([
      true,
      true,
      true,
      'true',
    ]);
    expect(destroyed).toEqual([]);

    await vi.waitFor(() => expect(first.isConnected).toBe(false));
    expect(destroyed).toEqual(['first']);
    expect(root.querySelectorAll('.ion-page')).toHaveLength(1);
  });
});
