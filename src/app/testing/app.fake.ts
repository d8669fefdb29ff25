import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { FakeBiometric } from '../providers/biometric.fake';
import { FakeAppInfo, FakeBrowserOpener, FakeDevice, FakeLifecycle } from '../providers/device.fake';
import { FakeFileSharer } from '../providers/file-sharer.fake';
import { FakeHttp } from '../providers/http.fake';
import {
  APP_INFO,
  APP_LIFECYCLE,
  BACKEND_CONFIG,
  BIOMETRIC_PORT,
  BROWSER_OPENER,
  CLOCK,
  DEVICE_PORT,
  FILE_SHARER,
  HTTP_PORT,
  KEY_VALUE_STORE,
  PROTECTED_STORE,
  WEB_ADDRESSES,
  WebAddresses,
} from '../providers/platform';
import { MemoryKeyValueStore, MemoryProtectedStore } from '../providers/stores.fake';
import { OVERLAY_PORT } from '../overlays/overlays';
import { PAGE_REGISTRY, PageName, loadPage } from '../app/page-registry';
import { NavStack } from '../navigation/nav-stack';
import { FakeOverlays } from '../overlays/overlays.fake';

export const TEST_SERVICE_URL = 'https://backend.test/velmorawa_handlers/';
export const TEST_WEB_ADDRESSES: WebAddresses = {
  tollServiceWebSite: 'https://tolls.test',
  makerWebSite: 'https://maker.test/',
  supportEmail: 'help@maker.test',
};

/** The app's platform parts, all fake, for screen and provider tests. */
export interface FakePlatform {
  http: FakeHttp;
  device: FakeDevice;
  keyValue: MemoryKeyValueStore;
  protectedStore: MemoryProtectedStore;
  overlays: FakeOverlays;
  browser: FakeBrowserOpener;
  appInfo: FakeAppInfo;
  fileSharer: FakeFileSharer;
  biometric: FakeBiometric;
  lifecycle: FakeLifecycle;
  clock: { now: () => Date; set(date: Date): void };
}

export function provideFakePlatform(now = new Date(2024, 4, 10, 9, 30)): FakePlatform {
  let current = now;
  const fakes: FakePlatform = {
    http: new FakeHttp(),
    device: new FakeDevice(),
    keyValue: new MemoryKeyValueStore(),
    protectedStore: new MemoryProtectedStore(),
    overlays: new FakeOverlays(),
    browser: new FakeBrowserOpener(),
    appInfo: new FakeAppInfo(),
    fileSharer: new FakeFileSharer(),
    biometric: new FakeBiometric(),
    lifecycle: new FakeLifecycle(),
    clock: { now: () => new Date(current), set: (date) => (current = date) },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_PORT, useValue: fakes.http },
      { provide: DEVICE_PORT, useValue: fakes.device },
      { provide: KEY_VALUE_STORE, useValue: fakes.keyValue },
      { provide: PROTECTED_STORE, useValue: fakes.protectedStore },
      { provide: OVERLAY_PORT, useValue: fakes.overlays },
      { provide: CLOCK, useValue: fakes.clock },
      { provide: BACKEND_CONFIG, useValue: { serviceUrl: TEST_SERVICE_URL, timeoutMs: 1000 } },
      { provide: WEB_ADDRESSES, useValue: TEST_WEB_ADDRESSES },
      { provide: BROWSER_OPENER, useValue: fakes.browser },
      { provide: APP_INFO, useValue: fakes.appInfo },
      { provide: FILE_SHARER, useValue: fakes.fileSharer },
      { provide: BIOMETRIC_PORT, useValue: fakes.biometric },
      { provide: APP_LIFECYCLE, useValue: fakes.lifecycle },
    ],
  });
  return fakes;
}

/** Lets every pending promise continuation run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A navigation stack for tests; records the page names it was given. */
export class FakeNav implements NavStack {
  readonly roots: { page: PageName | undefined; params?: Record<string, unknown> }[] = [];
  readonly pushed: { page: PageName | undefined; params?: Record<string, unknown> }[] = [];
  /** How often a screen was popped. */
  pops = 0;
  /** While set, pops wait for it, so a test can see what happens before a pop completes. */
  popHold?: Promise<unknown>;
  /** The pages made ahead of need, unseen. */
  readonly prepared: (PageName | undefined)[] = [];

  prepare(component: Type<unknown>): void {
    void pageNameOf(component).then((page) => this.prepared.push(page));
  }

  async setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    this.roots.push({ page: await pageNameOf(component), params });
    return true;
  }

  async push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    this.pushed.push({ page: await pageNameOf(component), params });
    return true;
  }

  async pop(): Promise<boolean> {
    this.pops++;
    await this.popHold;
    return true;
  }
}

async function pageNameOf(component: Type<unknown>): Promise<PageName | undefined> {
  for (const entry of PAGE_REGISTRY) if ((await loadPage(entry.name)) === component) return entry.name;
  return undefined;
}
