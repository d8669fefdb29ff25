import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  Type,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { IonNav as IonNavBase } from '#ionic-angular-common/directives/navigation/nav';
import { AngularDelegate } from '#ionic-angular-common/providers/angular-delegate';
import { afterNextPaint } from '../concurrency/after-next-paint';
import { dropStraySelection } from '../lists/stray-selection';

defineCustomElement();

/** How ion-nav has its pages made and taken away. */
interface PageMaker {
  attachViewToDom(container: HTMLElement, component: unknown, params?: Record<string, unknown>, classes?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

/** The classes ion-nav gives a page it makes: it shows the page by taking the second away. */
const PAGE_CLASSES = ['ion-page', 'ion-page-invisible'];
/** Marks a page made ahead of need from the moment it is put in the page; the global styles keep it unseen. */
const MADE_AHEAD = 'page-made-ahead';
/** Ionic's class for a page that is not shown (display: none). */
const HIDDEN_PAGE = 'ion-page-hidden';

/**
 * The root navigation stack: Ionic's ion-nav wrapper built from its own single files, since the packaged
 * wrapper imports Ionic's Angular barrel, and with it Angular's forms package, into the start-up code.
 * The tab stacks use the packaged wrapper.
 *
 * It can also make a likely next root ahead of need (`prepare`): the page is built in the stack, unseen and
 * out of reach (inert), and the next `setRoot` with that page and no parameters shows it instead of making it.
 */
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class RootNav extends IonNavBase {
  private prepared?: { component: Type<unknown>; element: Promise<HTMLElement | undefined> };
  private makingAhead = false;
  private readonly maker: PageMaker;

  constructor() {
    const elementRef = inject(ElementRef);
    super(elementRef, inject(EnvironmentInjector), inject(Injector), inject(AngularDelegate), inject(NgZone), inject(ChangeDetectorRef));
    const host = elementRef.nativeElement as HTMLElement & { delegate: PageMaker };
    const maker = host.delegate;
    this.maker = maker;
    host.delegate = {
      attachViewToDom: (container, component, params, classes) =>
        this.takePrepared(component, params) ?? maker.attachViewToDom(container, component, params, classes),
      removeViewFromDom: (container, element) => this.removeOnceReplaced(container, element),
    };
  }

  /** True only while a page is being made ahead of need: the page can ask in its constructor. */
  get isMakingAhead(): boolean {
    return this.makingAhead;
  }

  /** Makes `component` now, hidden, for a later `setRoot(component)`; one such page at a time. */
  prepare(component: Type<unknown>): void {
    if (this.prepared) return;
    const host = this.el as HTMLElement;
    let made: Promise<HTMLElement>;
    this.makingAhead = true;
    try {
      made = this.maker.attachViewToDom(host, component, undefined, [...PAGE_CLASSES, MADE_AHEAD]);
    } finally {
      this.makingAhead = false;
    }
    // Unseen from the start; out of reach before the next frame: never focused or read out before it is shown.
    const element = made
      .then((el) => {
        el.inert = true;
        el.setAttribute('aria-hidden', 'true');
        return el;
      })
      .catch(() => undefined);
    this.prepared = { component, element };
  }

  /**
   * The root screen that was replaced is hidden and out of reach at once, and taken apart (its view, its
   * fields, Ionic's elements) once the frame showing the new one is on screen: that frame need not wait for it.
   * A caret its fields leave behind goes with it.
   */
  private removeOnceReplaced(container: HTMLElement, element: HTMLElement): Promise<void> {
    element.classList.add(HIDDEN_PAGE);
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    return afterNextPaint()
      .then(() => this.maker.removeViewFromDom(container, element))
      .finally(() => dropStraySelection());
  }

  private takePrepared(component: unknown, params?: Record<string, unknown>): Promise<HTMLElement> | undefined {
    const prepared = this.prepared;
    if (!prepared || prepared.component !== component) return undefined;
    this.prepared = undefined;
    const host = this.el as HTMLElement;
    if (params && Object.keys(params).length > 0) {
      // Asked for with parameters it was not made with: of no use, made again.
      void prepared.element.then((el) => el && this.maker.removeViewFromDom(host, el)).catch(() => undefined);
      return undefined;
    }
    return prepared.element.then((el) => {
      if (!el) return this.maker.attachViewToDom(host, component, params, PAGE_CLASSES);
      el.inert = false;
      el.removeAttribute('aria-hidden');
      el.classList.remove(MADE_AHEAD);
      return el;
    });
  }
}
