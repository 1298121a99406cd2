import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * The screen framework set up for the app: its configuration, the custom-element build's
 * start (the `ion-ce` class on the document, then the framework's own start), the router
 * outlet's input binding and the delegate that mounts screens in overlays. The sheets'
 * controller is left out: `SheetService` loads it when a sheet is first opened.
 */
export function provideIonic(config: Record<string, unknown> = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Elements of the custom-element build are never hydrated: the class keeps them shown.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
