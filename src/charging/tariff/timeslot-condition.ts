/** One condition badge of a time slot. */
export interface TimeslotCondition {
  /** Icon drawn in the badge. */
  iconname: string;
  /** The condition as shown. */
  description: string;
}

/** One price row of a tariff display. */
export interface TariffItem {
  /** Selects the explanation a tap on the row shows. */
  iconName: string;
  /** The price as shown, before formatting: VAT added as the user's settings ask. */
  formattedPrice: number;
  /** The row's label, already translated. */
  type: string;
  /** Excluding VAT. */
  price: number;
}

/** One block of a tariff display: a time slot with its price rows and condition badges. */
export interface TimeslotDisplay {
  items: TariffItem[];
  conditions: TimeslotCondition[];
  /** Sum of every item price of the slot, excluding VAT; 0 shows the slot as free. */
  totalAmount: number;
  /** The slot's `timeslotNo`. */
  order: number;
  /** The slot applies without restriction. */
  always: boolean;
}
