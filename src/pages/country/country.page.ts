import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { COUNTRIES, countryLabel, isCountryName } from '../../domain/countries';
import { SheetService } from '../../platform/sheet.service';
import { openCityChoice } from '../city-choice/open-city-choice';
import { ModeSources, ModeSwitch } from '../../platform/mode-switch.service';
import { SettingsService } from '../../platform/settings.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { MethodsProvider } from '../../providers/methods/methods.provider';
import { METHODS } from '../../domain/calculation-methods';
import { CalculationOptions } from './calculation-options';
import { logFailure } from '../../domain/log';

const logWriteFailure = (err: unknown) => logFailure('country: storing the choice failed', err);

/**
 * Switches between timetable mode (a country and its capital) and calculation mode (a method).
 * It shows the choice as the settings hold it; every tap is stored at once, and the home screen
 * reads the choice when it is next shown.
 */
@Component({
  selector: 'page-country',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly settings = inject(SettingsService);
  private readonly modes = inject(ModeSwitch);
  private readonly database = inject(DatabaseProvider);
  private readonly methods = inject(MethodsProvider);
  private readonly sheets = inject(SheetService);
  /** The timetable open for the country before, and the engine: this screen changes the mode under both. */
  private readonly sources: ModeSources = {
    resetTimetable: () => this.database.resetDB(),
    useMethod: (code) => this.methods.setCalculationMethod(code),
  };

  readonly countries = COUNTRIES;
  readonly countryLabel = countryLabel;
  readonly methodList = METHODS;
  readonly selectedCountry = this.settings.values.country;
  readonly selectedMethod = this.settings.values.method;

  /**
   * A tap on a country row, even the one already chosen, runs every step again: the country, no
   * method and its capital are stored, and the timetable open for the country before is dropped.
   */
  onSelectedCountryChanged(name: string): void {
    this.modes.toCountry(name, logWriteFailure, this.sources);
    // The capital is stored with the country; the sheet after it asks for the user's city.
    if (isCountryName(name)) void openCityChoice(this.sheets, name);
  }

  /** A tap on a method row: the engine takes the method at once, then country and city are cleared and it is stored. */
  onSelectedMethodChanged(code: string): void {
    this.modes.toMethod(code, logWriteFailure, this.sources);
  }

  /**
   * A choice made without a tap (the arrow keys move the radio group's choice): taps have already
   * set the selection by the time the group reports, so only a different value is a new choice.
   */
  onCountryGroupChange(name: unknown): void {
    if (typeof name === 'string' && name !== this.selectedCountry()) this.onSelectedCountryChanged(name);
  }

  onMethodGroupChange(code: unknown): void {
    if (typeof code === 'string' && code !== this.selectedMethod()) this.onSelectedMethodChanged(code);
  }
}
