import { EnvironmentInjector, Injectable, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** What the app asks of the sheets' controller: open one over the screen, close the one on top. */
export type SheetController = Pick<ModalController, 'create' | 'dismiss'>;

/**
 * Brings in the sheets' controller (and with it the sheet element) the first time one is
 * wanted: no screen shows a sheet at start, so the start's scripts go without them.
 */
export const SHEET_CONTROLLER = new InjectionToken<() => Promise<SheetController>>('SheetController', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () =>
      import('@ionic/angular/modal-controller').then(({ ModalController }) =>
        createEnvironmentInjector([ModalController], injector).get(ModalController),
      );
  },
});

/**
 * The sheets the screens open over themselves (the all-prayers sheet, the month view, the
 * first-run country chooser), through a controller loaded on first use. A load that fails (the
 * network gone on a first visit, a new version put on the server) fails that call only: the
 * next one loads afresh.
 */
@Injectable({ providedIn: 'root' })
export class SheetService {
  private readonly load = inject(SHEET_CONTROLLER);
  private controller: Promise<SheetController> | null = null;

  create(options: Parameters<SheetController['create']>[0]): ReturnType<SheetController['create']> {
    return this.loaded().then((c) => c.create(options));
  }

  /** Closes the sheet on top, with the data and role its opener is handed. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.loaded().then((c) => c.dismiss(data, role));
  }

  private loaded(): Promise<SheetController> {
    if (this.controller) return this.controller;
    const loading = (async () => this.load())();
    this.controller = loading;
    loading.catch(() => {
      if (this.controller === loading) this.controller = null;
    });
    return loading;
  }
}
