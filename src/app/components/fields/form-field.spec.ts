import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular/ion-item';
import { FORM_FIELDS } from './form-fields';
import { FieldGroup, FormField } from './form-field';

const filled = (text: string) => text.length > 0;

describe('FormField', () => {
  it('hands each value to its reactions in order; a reaction that sets again leaves the later value', () => {
    const field = new FormField<string>('');
    const seen: string[] = [];
    field.onChange((text) => {
      seen.push(`first ${text}`);
      if (text !== text.toUpperCase()) field.setValue(text.toUpperCase());
    });
    field.onChange((text) => seen.push(`second ${text}`));
    field.setValue('ab');
    expect(field.value()).toBe('AB');
    expect(seen).toEqual(['first ab', 'first AB', 'second AB', 'second ab']);
  });

  it('is dirty after the user enters a value, touched once left, and neither after a reset to its start', () => {
    const field = new FormField<string>('10', filled);
    field.setValue('12');
    expect([field.dirty(), field.touched()]).toEqual([false, false]);
    field.enter('');
    field.markTouched();
    expect([field.dirty(), field.touched(), field.valid()]).toEqual([true, true, false]);
    field.reset();
    expect([field.value(), field.dirty(), field.touched(), field.valid()]).toEqual(['10', false, false, true]);
  });
});

describe('FieldGroup', () => {
  it('is valid while every field that is not disabled is; its values hold the disabled ones too', () => {
    const group = new FieldGroup({ plate: new FormField<string>('', filled), state: new FormField<string>('', filled) });
    group.controls.plate.setValue('AB1');
    expect(group.valid()).toBe(false);
    group.controls.state.disable();
    expect(group.valid()).toBe(true);
    group.patch({ state: 'WA' });
    expect(group.values()).toEqual({ plate: 'AB1', state: 'WA' });
    group.reset({ plate: 'CD2' });
    expect(group.values()).toEqual({ plate: 'CD2', state: '' });
  });
});

@Component({
  imports: [IonItem, FORM_FIELDS],
  template: `<ion-item><ion-input label="Plate" [field]="plate" /></ion-item>
    <ion-item
      ><ion-select label="State" [field]="state"><ion-select-option value="WA">Washington</ion-select-option></ion-select></ion-item
    >`,
})
class Host {
  readonly plate = new FormField<string>('', filled);
  readonly state = new FormField<string>('WA', filled);
}

describe('BoundField', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const input = host.querySelector('ion-input') as HTMLElement & { value: unknown };
    return { fixture, host, input, page: fixture.componentInstance };
  }

  it('takes what the user types, and shows what the field kept when a reaction replaced it', async () => {
    const { fixture, input, page } = await render();
    page.plate.onChange((text) => text.includes('-') && page.plate.setValue(text.replace(/-/g, '')));
    input.value = 'ab-';
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await fixture.whenStable();
    expect(page.plate.value()).toBe('ab');
    expect(input.value).toBe('ab');
    expect(page.plate.dirty()).toBe(true);
  });

  it('writes a value set by the screen to the element', async () => {
    const { fixture, host, page } = await render();
    page.state.setValue('OR');
    await fixture.whenStable();
    expect((host.querySelector('ion-select') as HTMLElement & { value: unknown }).value).toBe('OR');
  });

  it("gives the element and its item the toolkit's state classes: touched once left, invalid while empty", async () => {
    const { fixture, input } = await render();
    const item = input.closest('ion-item')!;
    expect([...input.classList].filter((c) => /^ion-(valid|invalid|touched|untouched|dirty|pristine)$/.test(c)).sort()).toEqual([
      'ion-invalid',
      'ion-pristine',
      'ion-untouched',
    ]);
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await fixture.whenStable();
    expect(input.classList).toContain('ion-touched');
    expect(item.classList).toContain('ion-touched');
    expect(item.classList).toContain('ion-invalid');
    expect(item.classList).not.toContain('item-has-value');
  });
});
