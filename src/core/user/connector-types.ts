import { CONNECTOR_ICON_FOLDERS } from '@core/models/connector-icon-folders';

/** The seven connector types, in the one order every list shows them. */
export const CONNECTOR_TYPES: readonly string[] = Object.freeze([
  'CHAdeMO',
  'IEC-62196-T2',
  'IEC-62196-T1',
  'IEC-62196-T1-COMBO',
  'IEC-62196-T2-COMBO',
  'IEC-62196-T3A',
  'IEC-62196-T3C',
]);

/** A selection of connector types; a fresh one selects all seven. */
export class ConnectorTypeList {
  data: string[] = [...CONNECTOR_TYPES];
}

/** Display names, in the order of the connector types. */
export class ConnectorDisplayNames {
  data: string[] = [
    'CHADEMO',
    'Type 2 (Mennekes)',
    'Type 1 (SAE J1772)',
    'Combo Type1 (CSS1)',
    'Combo Type2 (CSS2)',
    'Type 3A',
    'Type 3C Scame',
  ];
}

/** The connector types with their grey pictures, in the same order. */
export class ConnectorTypeIcons {
  data: string[] = [...CONNECTOR_TYPES];
  imagePath: string[] = CONNECTOR_TYPES.map(
    (type) => `./assets/connector/${CONNECTOR_ICON_FOLDERS[type]}/grey.svg`,
  );
}
