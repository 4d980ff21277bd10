/*
 * Turns a fixed list of edition rows into the table that the app injects as APP_PROFILES. Each row
 * names its back office by key instead of by address, because the addresses are known only once
 * the settings can be injected. The row helpers fill in defaults, buildAppProfiles swaps the key
 * for the configured address, and deepFreeze locks the result. Row order matters to lookups that
 * take the first match.
 */
import { InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS, type BackOfficeAddresses } from '@core/settings/settings';
import type { AppOfflineNotificationConfiguration, AppProfile } from './app-profile';

/** Which of the configured back offices serves an edition. */
type BackOffice = 'main' | 'polish';

/**
 * Mirrors AppProfile except that backOffice takes the place of apiURL. A field added to AppProfile
 * must be added here too before a row can set it; buildAppProfiles then copies it over unchanged.
 */
interface EditionRow {
  appIdentifier: string;
  appIDAndroid: string;
  appIDios: string;
  backOffice: BackOffice;
  theme: string;
  appOfflineNotificationConfiguration?: AppOfflineNotificationConfiguration;
  restrictTransactionBasedOnDistance?: boolean;
}

/**
 * Limits extras to the optional settings, so a row cannot override its identifiers or theme
 * through them by mistake.
 */
type RowExtras = Partial<
  Pick<
    EditionRow,
    'backOffice' | 'appOfflineNotificationConfiguration' | 'restrictTransactionBasedOnDistance'
  >
>;

/** An edition published under the same package identifier on both platforms. */
function row(
  appIdentifier: string,
  packageId: string,
  theme: string,
  extras: RowExtras = {},
): EditionRow {
  // The one package identifier fills both platform fields, so lookups need no special case for
  // such rows.
  return split(appIdentifier, packageId, packageId, theme, extras);
}

/** An edition whose Android and iOS package identifiers differ. */
function split(
  appIdentifier: string,
  appIDAndroid: string,
  appIDios: string,
  theme: string,
  extras: RowExtras = {},
): EditionRow {
  // The extras are spread last so that they win over the default: with the polish extras
  // backOffice ends up as 'polish', and with none it stays 'main'. Moving the spread to the front
  // would send every edition to the main back office.
  return { appIdentifier, appIDAndroid, appIDios, theme, backOffice: 'main', ...extras };
}

/**
 * Shared by several rows without tying them together, since split copies its content into each new
 * row.
 */
const polish: RowExtras = { backOffice: 'polish' };

/**
 * The placeholder stays in the text as it is, because nothing here fills in a date. Both languages
 * must spell it exactly alike for a replacement to find it.
 */
const JORVO_NOTICE: AppOfflineNotificationConfiguration = {
  message: {
    en:
      'On $APP_OFFLINE_DATE this app will be replaced by our new app Valtiro. ' +
      'Please download Valtiro now so that you can go on charging without interruption.',
    de:
      'Am $APP_OFFLINE_DATE wird diese App durch unsere neue App Valtiro ersetzt. ' +
      'Bitte laden Sie Valtiro jetzt herunter, damit Sie ohne Unterbrechung weiter laden können.',
  },
};

/**
 * The date is written into each sentence instead of using the placeholder, so a change of date has
 * to be made in all three languages.
 */
const HOLLIN_NOTICE: AppOfflineNotificationConfiguration = {
  message: {
    en:
      'This app will soon be taken out of service. Its successor, the Valtiro app, is available from 03/04/2023. ' +
      'Please download Valtiro to go on charging.',
    nl:
      'Deze app wordt binnenkort uit gebruik genomen. De opvolger, de app Valtiro, is beschikbaar vanaf 03/04/2023. ' +
      'Download Valtiro om te blijven laden.',
    fr:
      "Cette application sera bientôt retirée. Son successeur, l'application Valtiro, est disponible à partir du 03/04/2023. " +
      'Téléchargez Valtiro pour continuer à recharger.',
  },
};

/** The editions in lookup order: the first row is the default edition. */
const EDITION_ROWS: readonly EditionRow[] = [
  split('TAVO', 'com.quorvane.mobapp', 'com.quorvane.app', 'tavo'),
  row('Velmora', 'com.velmora.app', 'velmora'),
  row('Brintal', 'com.brintal.app', 'brintal'),
  row('Halvren Mobility', 'com.halvrenmobility.app', 'halvren'),
  split('Ombrelux', 'com.ombreluxEV.app', 'om.ombrelux-EV.app', 'ombrelux'),
  row('Dravik', 'com.dravik.app', 'dravik'),
  row('Wendal', 'com.wendal.app', 'wendal'),
  split('SIRPA', 'com.sirpa.app', 'com.sirpa-EV.app', 'sirpa'),
  row('OSTREL', 'com.ostrel.app', 'ostrel'),
  row('Calden', 'com.calden.app', 'calden'),
  row('Pernok', 'com.EVstacjaPernok.app', 'pernok', polish),
  row('Rolvane', 'com.rolvane.app', 'rolvane'),
  row('Mesgard Elektro', 'com.mesgardelektro.app', 'mesgard'),
  row('Tirsa', 'com.tirsa.app', 'tirsa'),
  row('Harsel', 'com.harsel.app', 'lumbra'),
  row('Korvu', 'com.korvu.app', 'korvu'),
  row('Pavona EVcharge', 'com.pavonaevcharge.app', 'pavona'),
  row('Fennic', 'com.fennic.app', 'fennic'),
  row('Zorbel', 'com.zorbel.app', 'zorbel'),
  row('TREVA-MOBILITY', 'com.trevamobility.app', 'treva'),
  row('NALVIK e-mobility', 'com.nalvikemobility.app', 'nalvik'),
  row('Ustro', 'com.ustro.app', 'ustro'),
  row('VelmoraPL', 'com.velmorapoland.app', 'velmora', polish),
  row('Corbith', 'com.corbith.app', 'kessa'),
  row('Orlaine', 'com.orlaine.app', 'orlaine'),
  row('Vintra', 'com.vintra.app', 'vintra'),
  row('STOLP X-Charge', 'com.stolpxcharge.app', 'stolp'),
  row('JORVO', 'com.jorvoEladen.app', 'jorvoladen', {
    appOfflineNotificationConfiguration: JORVO_NOTICE,
  }),
  row('Hollin', 'com.foskEV.app', 'fosk', { appOfflineNotificationConfiguration: HOLLIN_NOTICE }),
  row('Marlo', 'com.marlo.app', 'marlo', { restrictTransactionBasedOnDistance: true }),
  row('PYXA', 'com.pyxa.app', 'pyxa', polish),
  split('GARVAN', 'com.garvanEstation.app', 'com.garvanE.app', 'garvan'),
  split(
    'Stadtwerke Kelmin',
    'com.stadtwerkeKelminEV.mobapp',
    'com.stadtwerkeKelminEV.app',
    'stadtwerke',
  ),
  row('Vantrel', 'com.vantrel.app', 'oru'),
  split('BREVLO', 'com.brevloEV.app', 'com.brevloCD.app', 'brevlo'),
  row('SULVA-energy', 'com.sulvaenergy.app', 'sulvaenergy'),
  row('Auralis', 'com.plugora.app', 'auralis', polish),
  row('e-pelto', 'com.epelto.app', 'e-pelto'),
  split('Pavona Mobilite Verte', 'com.pavonafrbtoc.app', 'com.pavonaverte.app', 'pavona-fr-b2c'),
  row('Astrin', 'com.astrin.app', 'astrin'),
  row('Pavona France - GRENDO', 'com.pavonafrancegrendo.app', 'pavona-fr-b2b'),
  row('Dorvane Austria', 'com.dorvaneaustria.app', 'dorvane'),
  row('KOLBRA', 'com.kolbra.app', 'kolbra'),
  row('Vexmo', 'com.vexmo.app', 'vexmo'),
  row('Sollex Charge', 'com.sollexcharge.app', 'sollex'),
  row('OSTRA Polska', 'com.ostramobile.app', 'ostra', polish),
  row('Tivoro GmbH', 'com.tivorogmbh.app', 'tivoro-gmbh'),
  row('Feldmar', 'com.feldmar.app', 'feldmar'),
  row('Mirabo GO', 'com.mirabo.app', 'mirabo', polish),
];

/** Identifier of the edition used when no other one applies. */
export const DEFAULT_APP_IDENTIFIER = 'TAVO';

/**
 * Builds the edition table with the configured back-office addresses. Rows are frozen: the table
 * never changes at run time.
 */
export function buildAppProfiles(addresses: BackOfficeAddresses): readonly AppProfile[] {
  // Destructuring takes backOffice out, so the key does not reach the finished profile. A row with
  // 'polish' gets addresses.polish as its apiURL, and one with 'main' gets addresses.main. The
  // outer freeze covers the array itself, the inner one each row.
  return Object.freeze(
    EDITION_ROWS.map(({ backOffice, ...rest }) =>
      deepFreeze({ ...rest, apiURL: addresses[backOffice] }),
    ),
  );
}

/**
 * Freezes the nested objects first and the value itself last, in place and without copying. The
 * notice constants are therefore frozen themselves on the first build, because the row copies
 * still point to them. The value must not contain itself, or the recursion would not end.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    // The null test is needed because typeof null is also 'object'. Anything already frozen is
    // skipped together with its content, which suits the notices on a second build but would leave
    // a merely shallow-frozen object open inside.
    if (inner !== null && typeof inner === 'object' && !Object.isFrozen(inner)) deepFreeze(inner);
  }
  return Object.freeze(value);
}

/** The edition table, built from the settings' main and Polish back-office addresses. */
export const APP_PROFILES = new InjectionToken<readonly AppProfile[]>('APP_PROFILES', {
  providedIn: 'root',
  // Runs when the token is first injected, and the root injector keeps the result. The addresses
  // are thus read once, and a later change to the settings does not reach the table.
  factory: () => buildAppProfiles(inject(APP_SETTINGS).backOffice),
});
