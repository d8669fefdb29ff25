import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { NavStack } from '../../app/page-registry';
import { NameValue } from '../../models/name-value';

/** Takes the picked pair; the picker closes once the operation it gives has succeeded. */
export type ValuePickedCallback = (picked: NameValue) => Promise<void>;

/** The index of the first pair whose value or name is the current choice, as the radio group's value. */
export function startingMark(values: readonly NameValue[] | undefined, selected: unknown): string | undefined {
  const index = (values ?? []).findIndex((pair) => pair.value === selected || pair.name === selected);
  return index < 0 ? undefined : String(index);
}

@Component({
  selector: 'page-vehicle-value-picker',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonItem, IonRadioGroup, IonRadio],
  // ion-back-button pops the closest ion-nav; its Angular wrapper would need the router.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './vehicle-value-picker.page.html',
  styleUrl: './vehicle-value-picker.page.scss',
})
export class VehicleValuePickerPage implements OnInit {
  private readonly ionNav = inject(IonNav, { optional: true });

  readonly title = input<string>('');
  readonly values = input<NameValue[] | undefined>(undefined);
  readonly selected = input<unknown>(undefined);
  readonly callback = input<ValuePickedCallback | undefined>(undefined);

  /** The radio group's value: the index of the marked row. */
  protected readonly marked = signal<string | undefined>(undefined);

  /** The stack this picker was pushed on. Tests give their own. */
  nav: () => NavStack | null = () => this.ionNav as unknown as NavStack | null;

  /** Once a pick is under way further taps wait, so the picker never pops twice. */
  private isPicking = false;

  constructor() {
    defineBackButton();
  }

  ngOnInit(): void {
    this.marked.set(startingMark(this.values(), this.selected()));
  }

  async valuePicked(pair: NameValue): Promise<void> {
    const callback = this.callback();
    if (this.isPicking || !callback) return;
    this.isPicking = true;
    try {
      await callback(pair);
    } catch {
      // The caller's operation failed: the picker stays open and shows nothing.
      this.isPicking = false;
      return;
    }
    await this.nav()?.pop();
  }

  protected tap(index: number, pair: NameValue): void {
    this.marked.set(String(index));
    this.valuePicked(pair).catch(() => undefined);
  }
}
