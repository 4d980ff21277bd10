/** Identifiers of the back office: numbers in its answers, sometimes texts in codes and links. */
export type Identifier = number | string;
