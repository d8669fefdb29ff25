import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertInput as IonAlertInput } from '@ionic/core/components';
import { AlertData, AlertOptions, LoadingHandle, OverlayPort } from './overlays';

@Injectable()
export class IonicOverlays implements OverlayPort {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  async loading(text: string): Promise<LoadingHandle> {
    const overlay = await this.loadings.create({ message: text });
    await overlay.present();
    return { dismiss: () => overlay.dismiss().then(() => undefined) };
  }

  async alert(options: AlertOptions): Promise<void> {
    const inputs: IonAlertInput[] = (options.inputs ?? []).map((input) =>
      input.type === 'text'
        ? { type: 'text', name: input.name, placeholder: input.placeholder, value: input.value, attributes: { 'aria-label': input.placeholder ?? input.name } }
        : { type: input.type, value: input.value, label: input.label, checked: input.type === 'checkbox' ? input.checked : false },
    );
    const alert = await this.alerts.create({
      header: options.title || undefined,
      subHeader: options.subtitle,
      message: options.message,
      inputs,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler ? (data: unknown) => button.handler?.(toAlertData(data)) : undefined,
      })),
    });
    await alert.present();
  }
}

function toAlertData(data: unknown): AlertData {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || Array.isArray(data)) return data as AlertData;
  if (typeof data === 'object') return data as Record<string, string>;
  return String(data);
}
