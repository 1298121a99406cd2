import type { SheetService } from '../../platform/sheet.service';
import { logFailure } from '../../domain/log';
import type { CountryName } from '../../domain/countries';

/**
 * After a country was chosen (its capital stored): the sheet that asks for the user's city of
 * it, fetched only when first wanted. Closed without a choice, the capital stays.
 */
export function openCityChoice(sheets: Pick<SheetService, 'create'>, country: CountryName): Promise<void> {
  return import('./city-choice.page')
    .then(({ CityChoicePage }) =>
      sheets.create({
        component: CityChoicePage,
        componentProps: { Country: country },
        backdropDismiss: true,
        cssClass: 'city-choice',
        htmlAttributes: { 'aria-label': 'اختر مدينتك' },
      }),
    )
    .then((sheet) => sheet.present())
    .catch((err) => logFailure('the city choice did not open', err));
}
