/**
 * The calculation methods the user can choose, in list order: the name shown and the stored
 * code (the engine's key). The seven first are the app's original ones; the others are those
 * of national authorities and committees, in the order of the regions that use them.
 */
export const METHODS: ReadonlyArray<{ name: string; code: string }> = [
  { name: 'رابطة العالم الإسلامي', code: 'MWL' },
  { name: 'الجمعية الإسلامية لأمريكا الشمالية', code: 'ISNA' },
  { name: 'الهيئة المصرية العامة للمساحة', code: 'Egypt' },
  { name: 'جامعة أم القرى', code: 'Makkah' },
  { name: 'جامعة العلوم الإسلامية بكراتشي', code: 'Karachi' },
  { name: 'جامعة طهران', code: 'Tehran' },
  { name: 'الاثنا عشرية (جعفري)', code: 'Jafari' },
  { name: 'منطقة الخليج', code: 'Gulf' },
  { name: 'وزارة الأوقاف الكويتية', code: 'Kuwait' },
  { name: 'وزارة الأوقاف القطرية', code: 'Qatar' },
  { name: 'الهيئة العامة للشؤون الإسلامية والأوقاف - الإمارات', code: 'Dubai' },
  { name: 'المجلس الإسلامي في سنغافورة', code: 'Singapore' },
  { name: 'إدارة التنمية الإسلامية الماليزية', code: 'JAKIM' },
  { name: 'وزارة الشؤون الدينية الإندونيسية', code: 'KEMENAG' },
  { name: 'رئاسة الشؤون الدينية التركية', code: 'Turkey' },
  { name: 'اتحاد المنظمات الإسلامية في فرنسا', code: 'France' },
  { name: 'لجنة رؤية الهلال - أمريكا الشمالية', code: 'Moonsighting' },
  { name: 'الإدارة الدينية لمسلمي روسيا', code: 'Russia' },
  { name: 'وزارة الشؤون الدينية والأوقاف الجزائرية', code: 'Algeria' },
  { name: 'وزارة الشؤون الدينية التونسية', code: 'Tunisia' },
];

/** The Arabic name of a method code, or null for a code the list does not have. */
export function methodName(code: string | null | undefined): string | null {
  return METHODS.find((m) => m.code === code)?.name ?? null;
}

/** The method a first run falls back on where the device's zone says nothing better. */
export const FALLBACK_METHOD = 'MWL';

/**
 * The method of the authority of the country a device's IANA zone lies in, by the zone's
 * country (the zone table of the IANA database, zone1970.tab and its backward links). Zones
 * of countries without a listed authority give MWL.
 */
const ZONE_METHODS: ReadonlyArray<[string, readonly string[]]> = [
  ['KEMENAG', ['Asia/Jakarta', 'Asia/Pontianak', 'Asia/Makassar', 'Asia/Jayapura', 'Asia/Ujung_Pandang']],
  ['JAKIM', ['Asia/Kuala_Lumpur', 'Asia/Kuching']],
  ['Singapore', ['Asia/Singapore', 'Singapore']],
  ['Turkey', ['Europe/Istanbul', 'Asia/Istanbul', 'Turkey']],
  ['France', ['Europe/Paris']],
  ['Dubai', ['Asia/Dubai']],
  ['Qatar', ['Asia/Qatar']],
  ['Kuwait', ['Asia/Kuwait']],
  ['Gulf', ['Asia/Bahrain', 'Asia/Muscat']],
  ['Makkah', ['Asia/Riyadh', 'Asia/Aden']],
  ['Egypt', ['Africa/Cairo', 'Egypt']],
  ['Karachi', ['Asia/Karachi', 'Asia/Kolkata', 'Asia/Calcutta', 'Asia/Dhaka', 'Asia/Dacca', 'Asia/Kabul']],
  ['Tehran', ['Asia/Tehran', 'Iran']],
  ['Algeria', ['Africa/Algiers']],
  ['Tunisia', ['Africa/Tunis']],
  [
    'Russia',
    [
      'Europe/Moscow',
      'Europe/Kaliningrad',
      'Europe/Samara',
      'Europe/Volgograd',
      'Europe/Saratov',
      'Europe/Ulyanovsk',
      'Europe/Astrakhan',
      'Europe/Kirov',
      'Asia/Yekaterinburg',
      'Asia/Omsk',
      'Asia/Novosibirsk',
      'Asia/Barnaul',
      'Asia/Tomsk',
      'Asia/Novokuznetsk',
      'Asia/Krasnoyarsk',
      'Asia/Irkutsk',
      'Asia/Chita',
      'Asia/Yakutsk',
      'Asia/Khandyga',
      'Asia/Vladivostok',
      'Asia/Ust-Nera',
      'Asia/Magadan',
      'Asia/Sakhalin',
      'Asia/Srednekolymsk',
      'Asia/Kamchatka',
      'Asia/Anadyr',
      'W-SU',
    ],
  ],
  [
    'ISNA',
    [
      'America/New_York',
      'America/Detroit',
      'America/Chicago',
      'America/Denver',
      'America/Phoenix',
      'America/Los_Angeles',
      'America/Anchorage',
      'Pacific/Honolulu',
      'America/Indiana/Indianapolis',
      'America/Kentucky/Louisville',
      'America/Boise',
      'America/Toronto',
      'America/Montreal',
      'America/Vancouver',
      'America/Edmonton',
      'America/Winnipeg',
      'America/Halifax',
      'America/Regina',
      'America/St_Johns',
      'US/Eastern',
      'US/Central',
      'US/Mountain',
      'US/Pacific',
      'Canada/Eastern',
    ],
  ],
];

/** The method for a device zone: its country's authority, else MWL. */
export function methodForZone(zone: string | null | undefined): string {
  if (!zone) return FALLBACK_METHOD;
  return ZONE_METHODS.find(([, zones]) => zones.includes(zone))?.[0] ?? FALLBACK_METHOD;
}

/** The device's own IANA zone, or null where the platform does not say. */
export function deviceZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}
