/** Texts fixed when the app is built: they identify the maker. */
export const environment = {
  /**
   * The app's page on each store, each a whole address, shared as it stands. Leave one empty
   * while the app has no page there: the about screen's share then leaves it out.
   */
  appStoreLink: '',
  googlePlayLink: 'https://play.google.com/store/apps/details?id=com.nuvar.prayertimes',
  supportEmail: 'support@nuvar.app',
  makerName: 'نوفار',
  years: '2016 - 2027',
};
