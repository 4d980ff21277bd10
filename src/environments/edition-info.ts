import type { EditionInfoSettings } from '@core/settings/edition-info';

// Development placeholders: hosts under .example, numbers of no one. A release build replaces them.
export const EDITION_INFO_PLACEHOLDERS: EditionInfoSettings = {
  vantrel: {
    companySite: 'https://www.vantrel.example',
    portal: 'https://portal.vantrel.example',
    privacyDocument: 'https://www.vantrel.example/documents/privacy.pdf',
    legalInformationFr: 'https://www.vantrel.example/documents/informations-legales.pdf',
    legalInformationNl: 'https://www.vantrel.example/documents/wettelijke-informatie.pdf',
    phone: { display: '+32 2 000 00 00', international: '+3220000000' },
  },
  jorvo: {
    eChargingPage: 'https://www.jorvo.example/e-laden',
    imprintPage: 'https://www.jorvo.example/impressum',
    privacyPage: 'https://www.jorvo.example/datenschutz',
  },
  brevlo: { imprintPage: 'https://www.brevlo.example/impressum' },
  pyxa: {
    phone: { display: '+48220000001', international: '+48220000001' },
    email: 'office@pyxa.example',
  },
  ostra: {
    phone: { display: '+48 220 000 002', international: '+48220000002' },
    email: 'info@ostra.example',
  },
  auralis: {
    phone: { display: '+48 22 000 00 03', international: '+48220000003' },
    email: 'charging@auralis.example',
  },
  velmoraPoland: { email: 'info@velmora-poland.example' },
  mirabo: {
    phone: { display: '+48 220 000 004', international: '+48220000004' },
    email: 'service@mirabo.example',
  },
  marlo: {
    phone: { display: '+31 (0)20 000 0005', international: '+31200000005' },
    email: 'support@marlo.example',
  },
  garvan: {
    address: {
      company: 'GARVAN E-Station GmbH',
      street: 'Musterstraße 1',
      postcodeTown: '10115 Berlin',
    },
    directors: 'Erika Mustermann (Vorsitzende), Max Mustermann',
    email: 'info@garvan.example',
    registerCourt: 'Amtsgericht Berlin-Charlottenburg',
    registerNumber: 'HRB 000000',
    vatId: 'DE000000000',
    officer: {
      company: 'Datenschutz Muster GmbH',
      title: 'Datenschutzbeauftragter',
      street: 'Beispielweg 2',
      postcodeTown: '10117 Berlin',
      email: 'datenschutz@garvan.example',
    },
  },
  endpoints: {
    development: 'https://backoffice-dev.voltway.example:8444/api/app',
    production: 'https://backoffice.voltway.example/api/app',
  },
};
