import { Injectable, Injector, inject } from '@angular/core';
import type { AlertInput as IonAlertInput } from '@ionic/core/components';
import { afterNextPaint } from '../concurrency/after-next-paint';
import { DelayedLoading } from './delayed-loading';
import { AlertData, AlertOptions, LoadingHandle, OverlayPort } from './overlays';

// The overlay controllers are loaded on first use, so that they stay out of the first bundle.
const alertController = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);
const loadingController = () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController);

@Injectable()
export class IonicOverlays implements OverlayPort {
  private readonly injector = inject(Injector);

  async prepareLoading(): Promise<void> {
    // Creating the controller defines the overlay's element, with its styles and spinner.
    this.injector.get(await loadingController());
  }

  loading(text: string): Promise<LoadingHandle> {
    const loading = new DelayedLoading(async () => {
      const overlay = await this.injector.get(await loadingController()).create({ message: text });
      await overlay.present();
      return overlay;
    });
    return Promise.resolve({ dismiss: (options) => loading.dismiss(options) });
  }

  async alert(options: AlertOptions): Promise<void> {
    // Built once the tap that asked for it has its frame on screen: building an alert holds the page for a while.
    await afterNextPaint();
    const inputs: IonAlertInput[] = (options.inputs ?? []).map((input) =>
      input.type === 'text'
        ? {
            type: 'text',
            name: input.name,
            placeholder: input.placeholder,
            value: input.value,
            attributes: { 'aria-label': input.placeholder ?? input.name },
          }
        : { type: input.type, value: input.value, label: input.label, checked: input.type === 'checkbox' ? input.checked : false },
    );
    const alert = await this.injector.get(await alertController()).create({
      header: options.title || undefined,
      subHeader: options.subtitle,
      message: options.message,
      // A dialog needs a name; an alert without a title (the error alert) is named by its message.
      htmlAttributes: options.title ? undefined : { 'aria-label': options.message ?? options.subtitle ?? $localize`Alert` },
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
