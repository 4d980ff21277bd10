/** One theme: its class name, status-bar colour and cluster picture. */
export interface ThemeDefinition {
  /** Class of the root container and, as a rule, the name of the picture folder. */
  themeName: string;
  /** Status-bar colour while the theme is in force ("#" and six hex digits). */
  defaultColorHex: string;
  /** Picture of the map's cluster markers. */
  markerIcon: string;
}

/** Which theme a back-office provider is shown in. */
export interface ProviderTheme {
  providerAppIdentifier: string;
  theme: string;
}

/** Cluster picture of every theme that brings no picture of its own. */
export const DEFAULT_MARKER_ICON = 'assets/clusterImages/clustergreen.svg';

function theme(
  themeName: string,
  defaultColorHex: string,
  markerIcon = DEFAULT_MARKER_ICON,
): ThemeDefinition {
  return Object.freeze({ themeName, defaultColorHex, markerIcon });
}

/** One row per edition, in the order of the edition table (so "velmora" stands twice). */
export const THEMES: readonly ThemeDefinition[] = Object.freeze([
  theme('tavo', '#1560e9'),
  theme('velmora', '#6aa941'),
  theme('brintal', '#2c3e50'),
  theme('halvren', '#231E46'),
  theme('ombrelux', '#0093BE'),
  theme('dravik', '#448e34'),
  theme('wendal', '#41ab34'),
  theme('sirpa', '#78c7cb'),
  theme('ostrel', '#179cd8'),
  theme('calden', '#509e30'),
  theme('pernok', '#66c3d0'),
  theme('rolvane', '#27ae60'),
  theme('mesgard', '#1abc9c'),
  theme('tirsa', '#17abc4'),
  theme('lumbra', '#e21900'),
  theme('korvu', '#212529'),
  theme('pavona', '#009fe3'),
  theme('fennic', '#e50695'),
  theme('zorbel', '#004a60'),
  theme('treva', '#212a33'),
  theme('nalvik', '#E3E3E3'),
  theme('ustro', '#000000'),
  theme('velmora', '#6aa941'),
  theme('kessa', '#1a428a'),
  theme('orlaine', '#3c3c3b'),
  theme('vintra', '#43b3dd'),
  theme('stolp', '#ff0000'),
  theme('jorvoladen', '#9b004b'),
  theme('fosk', '#e40521'),
  theme('marlo', '#3b3a3a'),
  theme('pyxa', '#14c3eb'),
  theme('garvan', '#003f52'),
  theme('stadtwerke', '#00d600'),
  theme('oru', '#071d49'),
  theme('brevlo', '#ed123d'),
  theme('sulvaenergy', '#444748'),
  theme('auralis', '#009bff'),
  theme('e-pelto', '#009fe3'),
  theme('pavona-fr-b2c', '#ffffff', 'assets/theme/pavona-fr-b2c/clusterIcon.svg'),
  theme('astrin', '#231d48'),
  theme('pavona-fr-b2b', '#00a9fe'),
  theme('dorvane', '#0d3f68'),
  theme('kolbra', '#009de0'),
  theme('vexmo', '#ed8b00'),
  theme('sollex', '#008d36', 'assets/theme/sollex/clusterImage.svg'),
  theme('ostra', '#49BABB'),
  theme('tivoro-gmbh', '#0F2C49'),
  theme('feldmar', '#65B32E', 'assets/theme/feldmar/cluster.svg'),
  theme('mirabo', '#ffcc00', 'assets/theme/mirabo/cluster.png'),
]);

function provider(providerAppIdentifier: string, themeName: string): ProviderTheme {
  return Object.freeze({ providerAppIdentifier, theme: themeName });
}

/** Theme of each provider; identifiers are matched exactly, first row wins. */
export const PROVIDER_THEMES: readonly ProviderTheme[] = Object.freeze([
  provider('TAVO', 'tavo'),
  provider('Velmora', 'velmora'),
  provider('VelmoraPL', 'velmora'),
  provider('Brintal', 'brintal'),
  provider('Halvren Mobility', 'halvren'),
  provider('Ombrelux', 'ombrelux'),
  provider('Dravik', 'dravik'),
  provider('Wendal', 'wendal'),
  provider('SIRPA', 'sirpa'),
  provider('OSTREL', 'ostrel'),
  provider('Calden', 'calden'),
  provider('Pernok', 'pernok'),
  provider('Rolvane', 'rolvane'),
  provider('Mesgard Elektro', 'mesgard'),
  provider('Tirsa', 'tirsa'),
  provider('Harsel', 'lumbra'),
  provider('Korvu', 'korvu'),
  provider('Pavona EVcharge', 'pavona'),
  provider('Fennic', 'fennic'),
  provider('Zorbel', 'zorbel'),
  provider('TREVA-MOBILITY', 'treva'),
  provider('NALVIK e-mobility', 'nalvik'),
  provider('Ustro', 'ustro'),
  provider('Velmora/POLAND', 'velmora'),
  provider('Corbith', 'kessa'),
  provider('Orlaine', 'orlaine'),
  provider('Vintra', 'vintra'),
  provider('STOLP X-Charge', 'stolp'),
  provider('JORVO', 'jorvoladen'),
  provider('Hollin', 'fosk'),
  provider('Marlo', 'marlo'),
  provider('PYXA', 'pyxa'),
  provider('GARVAN', 'garvan'),
  provider('Stadtwerke Kelmin', 'stadtwerke'),
  provider('Vantrel', 'oru'),
  provider('BREVLO', 'brevlo'),
  provider('SULVA-energy', 'sulvaenergy'),
  provider('Auralis', 'auralis'),
  provider('e-pelto', 'e-pelto'),
  provider('Pavona Mobilite Verte', 'pavona-fr-b2c'),
  provider('Astrin', 'astrin'),
  provider('Pavona France - GRENDO', 'pavona-fr-b2b'),
  provider('Dorvane Austria', 'dorvane'),
  provider('KOLBRA', 'kolbra'),
  provider('Vexmo', 'vexmo'),
  provider('Sollex Charge', 'sollex'),
  provider('OSTRA Polska', 'ostra'),
  provider('Tivoro GmbH', 'tivoro-gmbh'),
  provider('Feldmar', 'feldmar'),
  provider('Mirabo GO', 'mirabo'),
]);
