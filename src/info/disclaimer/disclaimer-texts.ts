/*
 * Holds the wording of the disclaimer as plain data, one complete set per supported language. The
 * portal host and the telephone number are left out of the sentences and come from the settings,
 * so a changed number or address needs no edit here.
 */
import type { DisclaimerLanguage } from '@info/language-rules';

/**
 * The disclaimer's six paragraphs per language. The first holds the portal's host between `before`
 * and `after`; the fourth the company's telephone number between its two halves.
 */
export interface DisclaimerText {
  /**
   * The halves carry their own spaces around the gap: "…on the portal " + host + " is provided in
   * good faith." Trimming either one would glue the host to a word.
   */
  portal: { before: string; after: string };
  liability: string;
  journey: string;
  /**
   * The second half is just the full stop, so the number is followed directly by it without a
   * space.
   */
  contact: { before: string; after: string };
  wish: string;
  signature: string;
}

/**
 * Record over DisclaimerLanguage makes the compiler demand an entry for each language of that
 * type, so a lookup by the selected language cannot miss. Adding a language to the type fails to
 * compile until its texts stand here.
 */
export const DISCLAIMER_TEXTS: Record<DisclaimerLanguage, DisclaimerText> = {
  fr: {
    portal: {
      before: "Les informations fournies dans l'application Vantrel et sur le portail ",
      after: ' sont communiquées de bonne foi.',
    },
    liability:
      "Vantrel décline toute responsabilité quant à l'exactitude des informations fournies par des tiers sur l'emplacement, la disponibilité et le fonctionnement des bornes de recharge.",
    journey:
      "Nous améliorons sans cesse l'expérience de nos clients et conseillons à chaque nouveau conducteur de véhicule électrique de préparer son trajet à l'avance.",
    contact: {
      before: "Pour plus d'informations, n'hésitez pas à nous contacter au ",
      after: '.',
    },
    wish: 'Nous vous souhaitons un trajet agréable et en toute sécurité.',
    signature: "L'équipe Vantrel",
  },
  nl: {
    portal: {
      before: 'De informatie in de Vantrel-app en op het portaal ',
      after: ' wordt te goeder trouw verstrekt.',
    },
    liability:
      'Vantrel aanvaardt geen aansprakelijkheid voor de juistheid van informatie die door derden wordt aangeleverd over de locatie, de beschikbaarheid en de werking van laadstations.',
    journey:
      'We werken voortdurend aan een betere klantervaring en raden elke nieuwe elektrische rijder aan om de reis vooraf te plannen.',
    contact: {
      before: 'Voor meer informatie kunt u ons bereiken op ',
      after: '.',
    },
    wish: 'We wensen u een veilige en aangename reis.',
    signature: 'Het Vantrel-team',
  },
  en: {
    portal: {
      before: 'The information in the Vantrel app and on the portal ',
      after: ' is provided in good faith.',
    },
    liability:
      'Vantrel accepts no liability for the accuracy of information supplied by third parties on the location, availability and operation of charging stations.',
    journey:
      'We keep improving the customer journey and advise every new electric vehicle driver to plan their trip in advance.',
    contact: {
      before: 'For further information, please contact us on ',
      after: '.',
    },
    wish: 'We wish you a safe and pleasant journey.',
    signature: 'The Vantrel team',
  },
};
