import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextInput } from './text-input';

@Component({
  imports: [TextInput],
  template: `<ion-input [label]="label()" [value]="value()"></ion-input>`,
})
class Host {
  readonly label = signal<string | undefined>('Plate');
  readonly value = signal<string | undefined>('ABC');
}

describe('mirrorToElement', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLIonInputElement;
    return { fixture, input, host: fixture.componentInstance };
  }

  it('writes bound inputs and leaves unbound ones to the element', async () => {
    const { input } = await render();
    expect(input.label).toBe('Plate');
    expect(input.value).toBe('ABC');
    expect(input.labelPlacement).not.toBe(undefined);
  });

  it('writes only the input that changed, so what the user typed stays when another input changes', async () => {
    const { fixture, input, host } = await render();
    input.value = 'typed';
    host.label.set('Plate Number');
    await fixture.whenStable();
    expect(input.label).toBe('Plate Number');
    expect(input.value).toBe('typed');
  });

  it('writes a value again after it was taken away and given back', async () => {
    const { fixture, input, host } = await render();
    host.value.set(undefined);
    await fixture.whenStable();
    input.value = 'typed';
    host.value.set('ABC');
    await fixture.whenStable();
    expect(input.value).toBe('ABC');
  });
});
