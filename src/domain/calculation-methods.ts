/** The calculation methods the user can choose, in list order: the name shown and the stored code. */
export const METHODS: ReadonlyArray<{ name: string; code: string }> = [
  { name: 'رابطة العالم الإسلامي', code: 'MWL' },
  { name: 'الجمعية الإسلامية لأمريكا الشمالية', code: 'ISNA' },
  { name: 'الهيئة المصرية العامة للمساحة', code: 'Egypt' },
  { name: 'جامعة أم القرى', code: 'Makkah' },
  { name: 'جامعة العلوم الإسلامية بكراتشي', code: 'Karachi' },
  { name: 'جامعة طهران', code: 'Tehran' },
  { name: 'الإثني عشر - جعفري', code: 'Jafari' },
];
