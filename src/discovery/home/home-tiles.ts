/** The four ways on from the home screen. */
export type HomeTileId = 'search' | 'qrcode' | 'faq' | 'map' | 'transactions';

export interface HomeTile {
  id: HomeTileId;
  icon: string;
  /** Translation key of the label. */
  label: string;
}

const SEARCH: HomeTile = { id: 'search', icon: 'search', label: 'home.search' };
const QR_CODE: HomeTile = { id: 'qrcode', icon: 'qr-code-outline', label: 'home.qrcode' };
const FAQ: HomeTile = { id: 'faq', icon: 'help', label: 'faq.title' };
const MAP: HomeTile = { id: 'map', icon: 'map', label: 'home.map' };
const TRANSACTIONS: HomeTile = { id: 'transactions', icon: 'copy', label: 'home.transactions' };

/** Provider identifiers are compared exactly. */
const FAQ_PROVIDER = 'Vantrel';
const WITHOUT_QR_SCAN = ['Fennic', 'BREVLO'];
const WITHOUT_TRANSACTIONS = ['Fennic'];

/** The tiles in two rows of two; the Vantrel edition has its FAQ where the others scan. */
export function homeTiles(provider: string | null | undefined): HomeTile[][] {
  return [
    [SEARCH, provider === FAQ_PROVIDER ? FAQ : QR_CODE],
    [MAP, TRANSACTIONS],
  ];
}

/** Whether an edition has switched the tile's functionality off; it then only shows a notice. */
export function tileDisabled(tile: HomeTileId, provider: string | null | undefined): boolean {
  const id = provider ?? '';
  if (tile === 'qrcode') return WITHOUT_QR_SCAN.includes(id);
  if (tile === 'transactions') return WITHOUT_TRANSACTIONS.includes(id);
  return false;
}
