/*
 * Starts one of two small Angular pages built from Ionic components, picked once from the URL hash
 * as the script loads. The default page is a sign-in form whose fields are held in signals, and
 * its submit handler only cancels the browser's own submission, so nothing is sent. The `#launch`
 * page posts a sign-in kept in `localStorage` as soon as it is constructed, then fills two signals
 * that its template shows. Both components use the selector `app-root`, so the same host element
 * serves whichever is bootstrapped.
 */
import { Component, Type, provideBrowserGlobalErrorListeners, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/** The least an Ionic sign-in form can be: what the app's first screen is measured against. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonInput, IonCheckbox, IonButton],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <form (submit)="$event.preventDefault()" novalidate>
          <ion-list lines="full">
            <ion-item>
              <ion-input
                label="Username"
                labelPlacement="stacked"
                name="username"
                autocomplete="username"
                [value]="username()"
                (ionInput)="username.set(text($event))"
              ></ion-input>
            </ion-item>
            <ion-item>
              <ion-input
                label="Password"
                labelPlacement="stacked"
                type="password"
                name="password"
                autocomplete="current-password"
                [value]="password()"
                (ionInput)="password.set(text($event))"
              ></ion-input>
            </ion-item>
            <ion-item lines="none">
              <ion-checkbox labelPlacement="end" justify="start" [checked]="remember()" (ionChange)="remember.set(checked($event))"
                >Save Login Information?</ion-checkbox
              >
            </ion-item>
          </ion-list>
          <ion-button type="submit" expand="block">Login</ion-button>
        </form>
      </ion-content>
    </ion-app>
  `,
})
class BaselinePage {
  readonly username = signal('');
  readonly password = signal('');
  /**
   * Starts true, so the checkbox is ticked before the user touches it.
   */
  readonly remember = signal(true);

  /**
   * Reads the new value from the detail of Ionic's custom event; a null or undefined value becomes
   * '', so the signals hold strings only.
   */
  protected text(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected checked(event: Event): boolean {
    return (event as CustomEvent<{ checked: boolean }>).detail.checked;
  }
}

/**
 * The least a launch with a saved sign-in can be: one backend call with the sign-in kept in the page's
 * storage, its balance painted. Opened as `#launch`; the bench puts the sign-in there beforehand.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"
          ><ion-title>Account #{{ account() }}</ion-title></ion-toolbar
        >
      </ion-header>
      <ion-content class="ion-padding">
        @if (balance(); as shown) {
          <p class="balance">{{ shown }}</p>
          <p>Account Balance</p>
        }
      </ion-content>
    </ion-app>
  `,
})
class BaselineLaunch {
  readonly account = signal('');
  readonly balance = signal('');

  constructor() {
    // A constructor cannot await, so the load runs on its own; the title and content render first
    // with empty signals.
    void this.load();
  }

  private async load(): Promise<void> {
    // The stored text is already JSON and goes out as the body unparsed; with no saved entry the
    // body is an empty object.
    const signIn = localStorage.getItem('baseline.signIn') ?? '{}';
    const answer = await fetch('velmorawa_handlers/MainInfo.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: signIn,
    }).then((response) => response.json() as Promise<{ accountBalance?: unknown; accountNumber?: unknown }>);
    this.account.set(String(answer.accountNumber ?? ''));
    // Two decimals behind a dollar sign: 23.45 gives "$23.45" and 5 gives "$5.00". The launch
    // bench compares this element's trimmed text exactly, so a change of format would make it time
    // out.
    this.balance.set(`$${Number(answer.accountBalance).toFixed(2)}`);
  }
}

const root: Type<unknown> = location.hash === '#launch' ? BaselineLaunch : BaselinePage;
bootstrapApplication(root, {
  providers: [provideBrowserGlobalErrorListeners(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((error: unknown) => console.error(error));
