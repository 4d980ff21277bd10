/** A telephone number as it is shown and as it is dialled ("+" and digits only). */
export interface ContactNumber {
  display: string;
  international: string;
}

/** A help desk of an edition: one number and one e-mail address. */
export interface HelpDeskContact {
  phone: ContactNumber;
  email: string;
}

/** A postal address block of the imprint. */
export interface PostalAddress {
  company: string;
  street: string;
  postcodeTown: string;
}

/**
 * Web addresses, numbers and company particulars the edition screens show. They are edition data,
 * so they are settings: placeholders in development, the editions' own values in a release.
 */
export interface EditionInfoSettings {
  vantrel: {
    /** The operating company's web site (FAQ pages live below it). */
    companySite: string;
    /** The account portal of the edition's back office. */
    portal: string;
    privacyDocument: string;
    legalInformationFr: string;
    legalInformationNl: string;
    phone: ContactNumber;
  };
  jorvo: { eChargingPage: string; imprintPage: string; privacyPage: string };
  brevlo: { imprintPage: string };
  pyxa: HelpDeskContact;
  ostra: HelpDeskContact;
  auralis: HelpDeskContact;
  /** Dials the Ostra number; only the address is its own. */
  velmoraPoland: { email: string };
  mirabo: HelpDeskContact;
  /** The 24/7 service of the Marlo edition. */
  marlo: HelpDeskContact;
  garvan: {
    address: PostalAddress;
    /** The managing directors, the chair first. */
    directors: string;
    email: string;
    registerCourt: string;
    registerNumber: string;
    vatId: string;
    officer: PostalAddress & { title: string; email: string };
  };
  /** The two back-office end-points the developer screen offers. */
  endpoints: { development: string; production: string };
}
