/** Where the quick-navigation button sits; it leaves out the entries that lead to that screen. */
export type PageKind = 'home' | 'search' | 'transaction' | 'other';

export type QuickNavTarget = 'home' | 'search' | 'charging' | 'map';

export interface QuickNavEntry {
  target: QuickNavTarget;
  icon: string;
  /** Translation key of the label. */
  label: string;
}

/** Listed upwards from the main button in this order. */
const ENTRIES: readonly (QuickNavEntry & { hiddenOn: readonly string[] })[] = [
  { target: 'home', icon: 'home-outline', label: 'home.home', hiddenOn: ['home'] },
  { target: 'search', icon: 'search-outline', label: 'home.search', hiddenOn: ['home', 'search'] },
  { target: 'charging', icon: 'copy', label: 'transactions.title', hiddenOn: ['transaction'] },
  { target: 'map', icon: 'map', label: 'home.map', hiddenOn: ['home'] },
];

/** The entries offered on a page; any page kind it does not know counts as "other". */
export function quickNavEntries(page: string | null | undefined): QuickNavEntry[] {
  return ENTRIES.filter((entry) => !entry.hiddenOn.includes(page ?? '')).map(
    ({ target, icon, label }) => ({
      target,
      icon,
      label,
    }),
  );
}
