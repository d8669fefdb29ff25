import { AlertData, AlertOptions, LoadingHandle, OverlayPort } from './overlays';

interface LoadingEntry {
  text: string;
  dismissCount: number;
  leavingScreen?: boolean;
}

/** Records overlays and alerts; tests press alert buttons by text. */
export class FakeOverlays implements OverlayPort {
  /** Loading overlays in the order shown, with whether each was dismissed. */
  readonly loadings: LoadingEntry[] = [];
  readonly alerts: AlertOptions[] = [];

  loading(text: string): Promise<LoadingHandle> {
    const entry: LoadingEntry = { text, dismissCount: 0 };
    this.loadings.push(entry);
    return Promise.resolve({
      dismiss: async (options) => {
        entry.dismissCount++;
        entry.leavingScreen = options?.leavingScreen;
      },
    });
  }

  alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
    return Promise.resolve();
  }

  /** Loading overlays still up. */
  get openLoadings(): string[] {
    return this.loadings.filter((l) => l.dismissCount === 0).map((l) => l.text);
  }

  get lastAlert(): AlertOptions | undefined {
    return this.alerts.at(-1);
  }

  /** Presses a button of the last alert, as the toolkit would: the handler gets the inputs' data. */
  press(text: string, data?: AlertData): void {
    const alert = this.lastAlert;
    if (!alert) throw new Error('no alert shown');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in alert`);
    button.handler?.(data);
  }
}
