/** Texts fixed when the app is built: they identify the maker. */
export const environment = {
  /** App Store page, " , ", Google Play page. */
  shareLink:
    'https://apps.apple.com/app/nuvar-prayer-times/id1234567890 , https://play.google.com/store/apps/details?id=com.nuvar.prayertimes',
  supportEmail: 'support@nuvar.app',
  makerName: 'نوفار',
  years: '2016 - 2027',
};
