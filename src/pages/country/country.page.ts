import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { capitalOf, COUNTRIES } from '../../domain/countries';
import { SettingsKeys } from '../../domain/settings';
import { SettingsStore } from '../../platform/settings-store.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { MethodsProvider } from '../../providers/methods/methods.provider';
import { METHODS } from '../../domain/calculation-methods';
import { CalculationOptions } from './calculation-options';
import { logFailure } from '../../domain/log';

const logWriteFailure = (err: unknown) => logFailure('country: storing the choice failed', err);

/**
 * Switches between timetable mode (a country and its capital) and calculation mode (a method).
 * Every tap is stored at once; the home screen reads the choice when it is next shown.
 */
@Component({
  selector: 'page-country',
  templateUrl: 'country.page.html',
  styleUrl: 'country.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadioGroup,
    IonRadio,
    CalculationOptions,
  ],
})
export class CountryPage {
  private readonly store = inject(SettingsStore);
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);

  readonly countries = COUNTRIES;
  readonly methodList = METHODS;
  readonly selectedCountry = signal<string | null>(null);
  readonly selectedMethod = signal<string | null>(null);
  /** Set by the first tap, so the stored values that arrive late do not undo it. */
  private chosen = false;

  constructor() {
    this.store
      .get(SettingsKeys.country)
      .then((c) => !this.chosen && this.selectedCountry.set(typeof c === 'string' ? c : null))
      .catch((err) => logFailure('country: reading the country failed', err));
    this.store
      .get(SettingsKeys.method)
      .then((m) => !this.chosen && this.selectedMethod.set(typeof m === 'string' ? m : null))
      .catch((err) => logFailure('country: reading the method failed', err));
  }

  /** A tap on a country row, even the one already chosen, runs every step again. */
  chooseCountry(name: string): void {
    this.chosen = true;
    this.selectedCountry.set(name);
    this.onSelectedCountryChanged();
  }

  chooseMethod(code: string): void {
    this.chosen = true;
    this.selectedMethod.set(code);
    this.onSelectedMethodChanged();
  }

  /**
   * A choice made without a tap (the arrow keys move the radio group's choice): taps have already
   * set the selection by the time the group reports, so only a different value is a new choice.
   */
  onCountryGroupChange(name: unknown): void {
    if (typeof name === 'string' && name !== this.selectedCountry()) this.chooseCountry(name);
  }

  onMethodGroupChange(code: unknown): void {
    if (typeof code === 'string' && code !== this.selectedMethod()) this.chooseMethod(code);
  }

  onSelectedCountryChanged(): void {
    const country = this.selectedCountry();
    this.selectedMethod.set(null);
    this.store.set(SettingsKeys.country, country).catch(logWriteFailure);
    this.store.set(SettingsKeys.method, null).catch(logWriteFailure);
    this.store.set(SettingsKeys.city, capitalOf(country ?? '')).catch(logWriteFailure);
    // The next timetable question opens the file of the country just stored.
    this.database.resetDB();
  }

  onSelectedMethodChanged(): void {
    const method = this.selectedMethod();
    // The times are computed with the stored method: its write is queued before any read the
    // home screen makes next. The engine is handed it too, for whatever reads its own method.
    if (method) this.methods.setCalculationMethod(method);
    this.selectedCountry.set(null);
    this.store.set(SettingsKeys.city, null).catch(logWriteFailure);
    this.store.set(SettingsKeys.country, null).catch(logWriteFailure);
    this.store.set(SettingsKeys.method, method).catch(logWriteFailure);
  }
}
