// Fixed word lists the data set is built from.

/** Edition identifiers in the order of the app's edition table. */
export const EDITION_IDS = [
  'TAVO',
  'Velmora',
  'Brintal',
  'Halvren Mobility',
  'Ombrelux',
  'Dravik',
  'Wendal',
  'SIRPA',
  'OSTREL',
  'Calden',
  'Pernok',
  'Rolvane',
  'Mesgard Elektro',
  'Tirsa',
  'Harsel',
  'Korvu',
  'Pavona EVcharge',
  'Fennic',
  'Zorbel',
  'TREVA-MOBILITY',
  'NALVIK e-mobility',
  'Ustro',
  'VelmoraPL',
  'Corbith',
  'Orlaine',
  'Vintra',
  'STOLP X-Charge',
  'JORVO',
  'Hollin',
  'Marlo',
  'PYXA',
  'GARVAN',
  'Stadtwerke Kelmin',
  'Vantrel',
  'BREVLO',
  'SULVA-energy',
  'Auralis',
  'e-pelto',
  'Pavona Mobilite Verte',
  'Astrin',
  'Pavona France - GRENDO',
  'Dorvane Austria',
  'KOLBRA',
  'Vexmo',
  'Sollex Charge',
  'OSTRA Polska',
  'Tivoro GmbH',
  'Feldmar',
  'Mirabo GO',
] as const;

/** Provider entries that are not an edition of their own but serve one. */
export const EXTRA_PROVIDER_IDS = ['Velmora/POLAND'] as const;

/** Providers that serve an edition besides the edition's own entry; "TAVO" is served by all. */
export const EDITION_EXTRA_PROVIDERS: Record<string, string[]> = {
  Velmora: ['Velmora/POLAND'],
  VelmoraPL: ['Velmora/POLAND'],
};

/**
 * Kept as const so the entries stay literal strings a union can be derived from.
 * ProviderData.options in model.ts is a plain string[], though, so the compiler does not catch an
 * option spelled differently from this list.
 */
export const OPTION_FEATURES = [
  'app_chargepoint_registration_enabled',
  'app_card_topup_enabled',
  'app_payment_history_enabled',
  'reg_enabled',
] as const;

/**
 * RICH_PROVIDERS takes its value type from this tuple, so removing or renaming an entry that is
 * used there stops the build. Between them, its three providers cover all three values.
 */
export const REG_CARD_INPUTS = [
  'reg_card_input_none',
  'reg_card_input_required',
  'reg_card_input_optional',
] as const;

/** Providers that carry every option, for trying every screen. */
export const RICH_PROVIDERS: Record<string, (typeof REG_CARD_INPUTS)[number]> = {
  TAVO: 'reg_card_input_optional',
  Marlo: 'reg_card_input_required',
  Fennic: 'reg_card_input_none',
};

/**
 * The two further members of ConnectorType, 'domestic_F' and 'IEC-60309-2-three-32', are left out
 * on purpose. Code that picks from or loops over this array never meets them and has to name them
 * itself.
 */
export const CONNECTOR_TYPES = [
  'CHAdeMO',
  'IEC-62196-T2',
  'IEC-62196-T1',
  'IEC-62196-T1-COMBO',
  'IEC-62196-T2-COMBO',
  'IEC-62196-T3A',
  'IEC-62196-T3C',
] as const;
/** Types the app has no picture for: an industrial socket, listed with its power alone. */
export type ConnectorType =
  (typeof CONNECTOR_TYPES)[number] | 'domestic_F' | 'IEC-60309-2-three-32';

/**
 * The runtime list and the type below share this one source, so a status added here also widens
 * ChannelStatus and with it ChannelData.status.
 */
export const CHANNEL_STATUSES = ['available', 'occupied', 'faulty', 'reserved', 'unknown'] as const;
export type ChannelStatus = (typeof CHANNEL_STATUSES)[number];

/**
 * Monday comes first, so index 0 is 'MONDAY' and index 6 is 'SUNDAY'. JavaScript's Date.getDay()
 * counts from Sunday as 0 and needs shifting before it can index this list: (day + 6) % 7 turns
 * Sunday's 0 into 6.
 */
export const DAY_NAMES = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;

/**
 * One city's recipe for building locations. The values are static apart from zip, which is a
 * function so that each location can get a code of its own from a number.
 */
export interface CityPlan {
  /** The city's own name, as its addresses carry it. */
  city: string;
  /** Further names it is searched by (its English name). */
  otherNames?: string[];
  /**
   * IANA zone name, so daylight saving follows from the zone and no offset is stored.
   */
  timeZone: string;
  /**
   * Two-letter ISO country code in capitals.
   */
  countryCode: string;
  /**
   * Decimal degrees, north positive; together with longitude it gives one point for the whole
   * city.
   */
  latitude: number;
  longitude: number;
  /**
   * Has to be a key of both EXCHANGE_TO_EUR and KWH_PRICE_LEVEL. Those are Record<string, number>,
   * so a missing currency still compiles and reads as undefined at run time. A new currency needs
   * both entries at a matching level: 180 HUF * 0.0025 gives 0.45 EUR, and 1.95 PLN * 0.232 gives
   * about 0.45 EUR.
   */
  currency: string;
  /**
   * A fraction, not a percentage: 0.21 stands for 21 %.
   */
  vat: number;
  /** Zip code from a number 0..999. */
  zip: (n: number) => string;
  /**
   * Cities of one country point at the same array, so changing it in place through one plan would
   * change the others too.
   */
  streets: string[];
  /** Providers that run charge points here, besides "TAVO". */
  providers: string[];
  /** Locations to build. */
  count: number;
  /** Locations added after all cities, from a random stream of their own. */
  extra?: number;
}

/**
 * Dutch form: four digits, a space, two capitals. With base 1011, n = 30 gives 1011 + 30 = 1041,
 * then 30 % 26 = 4 for E and 210 % 26 = 2 for C, so "1041 EC". The digits repeat after 99 numbers
 * and the letters after 26, which together keep every n in 0..999 distinct.
 */
const nl = (base: number) => (n: number) =>
  `${base + (n % 99)} ${String.fromCharCode(65 + (n % 26))}${String.fromCharCode(65 + ((n * 7) % 26))}`;
/**
 * Adds 0..899 to the base, so n = 950 with base 10115 gives 10115 + 50 = "10165", the same code as
 * n = 50. The padding matters for a base below 10000, where the leading zero would otherwise be
 * lost.
 */
const five = (base: number) => (n: number) => String(base + (n % 900)).padStart(5, '0');
/**
 * Moves in steps of ten and keeps the base's last digit: n = 95 with base 1000 gives 1000 + 5 * 10
 * = "1050". There are 90 different codes per base, the highest being base + 890. Nothing is
 * padded, so the base itself must have four digits.
 */
const four = (base: number) => (n: number) => String(base + (n % 90) * 10);
// Polish post codes: two digits, a hyphen, three digits ("00-165")
const pl = (base: number) => (n: number) =>
  `${String(base).padStart(2, '0')}-${String(n % 999).padStart(3, '0')}`;

/**
 * Used by Amsterdam, Rotterdam and Utrecht alike, so a street name does not tell which city an
 * address is in.
 */
const NL_STREETS = [
  'Stationsplein',
  'Keizersgracht',
  'Prinsengracht',
  'Damrak',
  'Overtoom',
  'Ceintuurbaan',
  'Vondelstraat',
  'Kanaalweg',
  'Havenstraat',
  'Molenlaan',
  'Schoolstraat',
  'Dorpsstraat',
];
/**
 * Shared by Berlin, München and Hamburg. 'Ringstraße' is also in AT_STREETS, so a street name is
 * not unique to one country either.
 */
const DE_STREETS = [
  'Hauptstraße',
  'Bahnhofstraße',
  'Gartenstraße',
  'Schillerstraße',
  'Goethestraße',
  'Lindenallee',
  'Marktplatz',
  'Kirchweg',
  'Am Hafen',
  'Mühlenweg',
  'Parkstraße',
  'Ringstraße',
];
/**
 * Shared by Paris and Lyon. The entries are names without house numbers, as in the other street
 * lists.
 */
const FR_STREETS = [
  'Rue de la Paix',
  'Avenue Victor Hugo',
  'Boulevard Voltaire',
  'Rue du Commerce',
  'Place de la République',
  'Rue Pasteur',
  'Quai des Belges',
  'Rue de Lyon',
  'Avenue Jean Jaurès',
  'Rue Nationale',
];
/**
 * French names, in line with the one Belgian city below.
 */
const BE_STREETS = [
  'Rue Neuve',
  'Avenue Louise',
  'Boulevard Anspach',
  'Rue Royale',
  'Chaussée de Wavre',
  'Rue de la Loi',
  'Place Flagey',
];
/**
 * Non-ASCII letters are kept as they are written, so searching or sorting these names has to cope
 * with Ø and ø.
 */
const DK_STREETS = [
  'Strøget',
  'Nørrebrogade',
  'Vesterbrogade',
  'Amagerbrogade',
  'Østerbrogade',
  'Havnegade',
  'Kongens Nytorv',
];
/**
 * The kind of street ("út", "utca") follows the name and is part of the string.
 */
const HU_STREETS = [
  'Andrássy út',
  'Váci utca',
  'Rákóczi út',
  'Bajcsy-Zsilinszky út',
  'Üllői út',
  'Király utca',
  'Dózsa György út',
];
/**
 * The prefix "ul." or "al." is part of the string, so an address built from it needs no further
 * prefix.
 */
const PL_STREETS = [
  'ul. Marszałkowska',
  'ul. Puławska',
  'al. Jerozolimskie',
  'ul. Grójecka',
  'ul. Floriańska',
  'ul. Długa',
  'ul. Krakowska',
  'ul. Mickiewicza',
];
/**
 * Used by Wien alone.
 */
const AT_STREETS = [
  'Mariahilfer Straße',
  'Ringstraße',
  'Landstraßer Hauptstraße',
  'Favoritenstraße',
  'Praterstraße',
  'Wiedner Hauptstraße',
];

/**
 * The counts add up to 290 locations, and Amsterdam's extra 10 make 300. City names must stay
 * unique, because cityNames stops at the first match. Provider names are plain strings here, so a
 * misspelt one is not caught by the compiler.
 */
export const CITIES: CityPlan[] = [
  {
    city: 'Amsterdam',
    timeZone: 'Europe/Amsterdam',
    countryCode: 'NL',
    latitude: 52.3676,
    longitude: 4.9041,
    currency: 'EUR',
    vat: 0.21,
    zip: nl(1011),
    streets: NL_STREETS,
    providers: ['Velmora', 'Hollin', 'Brintal', 'Ombrelux', 'Vintra'],
    count: 30,
    // ten more, drawn after every city so the others stay as they are: three pages of results
    extra: 10,
  },
  {
    city: 'Rotterdam',
    timeZone: 'Europe/Amsterdam',
    countryCode: 'NL',
    latitude: 51.9244,
    longitude: 4.4777,
    currency: 'EUR',
    vat: 0.21,
    zip: nl(3011),
    streets: NL_STREETS,
    providers: ['Velmora', 'Dravik', 'Wendal'],
    count: 20,
  },
  {
    city: 'Utrecht',
    timeZone: 'Europe/Amsterdam',
    countryCode: 'NL',
    latitude: 52.0907,
    longitude: 5.1214,
    currency: 'EUR',
    vat: 0.21,
    zip: nl(3511),
    streets: NL_STREETS,
    providers: ['Halvren Mobility', 'Calden', 'Fennic'],
    count: 18,
  },
  {
    city: 'Berlin',
    timeZone: 'Europe/Berlin',
    countryCode: 'DE',
    latitude: 52.52,
    longitude: 13.405,
    currency: 'EUR',
    vat: 0.19,
    zip: five(10115),
    streets: DE_STREETS,
    providers: ['JORVO', 'Tivoro GmbH', 'Feldmar', 'Vantrel', 'SULVA-energy'],
    count: 28,
  },
  {
    city: 'München',
    otherNames: ['Munich'],
    timeZone: 'Europe/Berlin',
    countryCode: 'DE',
    latitude: 48.1351,
    longitude: 11.582,
    currency: 'EUR',
    vat: 0.19,
    zip: five(80331),
    streets: DE_STREETS,
    providers: ['Stadtwerke Kelmin', 'Rolvane', 'Mesgard Elektro'],
    count: 20,
  },
  {
    city: 'Hamburg',
    timeZone: 'Europe/Berlin',
    countryCode: 'DE',
    latitude: 53.5511,
    longitude: 9.9937,
    currency: 'EUR',
    vat: 0.19,
    zip: five(20095),
    streets: DE_STREETS,
    providers: ['Harsel', 'Korvu', 'Zorbel'],
    count: 18,
  },
  {
    city: 'Paris',
    timeZone: 'Europe/Paris',
    countryCode: 'FR',
    latitude: 48.8566,
    longitude: 2.3522,
    currency: 'EUR',
    vat: 0.2,
    zip: five(75001),
    streets: FR_STREETS,
    providers: [
      'Marlo',
      'Pavona EVcharge',
      'Pavona Mobilite Verte',
      'Pavona France - GRENDO',
      'Orlaine',
    ],
    count: 26,
  },
  {
    city: 'Lyon',
    timeZone: 'Europe/Paris',
    countryCode: 'FR',
    latitude: 45.764,
    longitude: 4.8357,
    currency: 'EUR',
    vat: 0.2,
    zip: five(69001),
    streets: FR_STREETS,
    providers: ['Marlo', 'Astrin', 'Corbith'],
    count: 16,
  },
  {
    city: 'Brussels',
    timeZone: 'Europe/Brussels',
    countryCode: 'BE',
    latitude: 50.8503,
    longitude: 4.3517,
    currency: 'EUR',
    vat: 0.21,
    zip: four(1000),
    streets: BE_STREETS,
    providers: ['SIRPA', 'OSTREL', 'Tirsa'],
    count: 18,
  },
  {
    city: 'København',
    otherNames: ['Copenhagen'],
    timeZone: 'Europe/Copenhagen',
    countryCode: 'DK',
    latitude: 55.6761,
    longitude: 12.5683,
    currency: 'DKK',
    vat: 0.25,
    zip: four(1050),
    streets: DK_STREETS,
    providers: ['Fennic', 'NALVIK e-mobility', 'e-pelto', 'KOLBRA'],
    count: 20,
  },
  {
    city: 'Budapest',
    timeZone: 'Europe/Budapest',
    countryCode: 'HU',
    latitude: 47.4979,
    longitude: 19.0402,
    currency: 'HUF',
    vat: 0.27,
    zip: four(1051),
    streets: HU_STREETS,
    providers: ['Ustro', 'TREVA-MOBILITY', 'Vexmo'],
    count: 18,
  },
  {
    city: 'Warszawa',
    otherNames: ['Warsaw'],
    timeZone: 'Europe/Warsaw',
    countryCode: 'PL',
    latitude: 52.2297,
    longitude: 21.0122,
    currency: 'PLN',
    vat: 0.23,
    zip: pl(0),
    streets: PL_STREETS,
    providers: ['Pernok', 'VelmoraPL', 'Velmora/POLAND', 'PYXA', 'OSTRA Polska'],
    count: 24,
  },
  {
    city: 'Kraków',
    timeZone: 'Europe/Warsaw',
    countryCode: 'PL',
    latitude: 50.0647,
    longitude: 19.945,
    currency: 'PLN',
    vat: 0.23,
    zip: pl(30),
    streets: PL_STREETS,
    providers: ['Auralis', 'Mirabo GO', 'STOLP X-Charge'],
    count: 16,
  },
  {
    city: 'Wien',
    otherNames: ['Vienna'],
    timeZone: 'Europe/Vienna',
    countryCode: 'AT',
    latitude: 48.2082,
    longitude: 16.3738,
    currency: 'EUR',
    vat: 0.2,
    zip: four(1010),
    streets: AT_STREETS,
    providers: ['Dorvane Austria', 'GARVAN', 'BREVLO', 'Sollex Charge'],
    count: 18,
  },
];

/** Units of EUR for one unit of the currency. */
export const EXCHANGE_TO_EUR: Record<string, number> = {
  EUR: 1,
  DKK: 0.134,
  HUF: 0.0025,
  PLN: 0.232,
};

/** Rough price level of one kWh in the currency. */
export const KWH_PRICE_LEVEL: Record<string, number> = { EUR: 0.45, DKK: 3.4, HUF: 180, PLN: 1.95 };

/** Every name a seeded city goes by: its own, then the others. */
export function cityNames(city: string): string[] {
  // Matches a city's own name exactly, including case and accents; otherNames are not searched.
  const plan = CITIES.find((c) => c.city === city);
  // 'München' gives ['München', 'Munich'], while 'Munich' finds no plan and gives just ['Munich'].
  // The result is a new array in either case, never empty, so a caller can change it without
  // touching CITIES.
  return plan ? [plan.city, ...(plan.otherNames ?? [])] : [city];
}
