/** Folder under "./assets/connector/" with the pictures of each connector type. */
export const CONNECTOR_ICON_FOLDERS: Readonly<Record<string, string>> = Object.freeze({
  CHAdeMO: 'chademo',
  'IEC-62196-T2': 'type2',
  'IEC-62196-T1': 'type1',
  'IEC-62196-T1-COMBO': 'type1combo',
  'IEC-62196-T2-COMBO': 'type2Combo',
  // both type-3 connectors share one set of pictures
  'IEC-62196-T3A': 'type3',
  'IEC-62196-T3C': 'type3',
});
