/*
 * Holds the wording of the imprint and the data-protection notice as plain data and fills in the
 * particulars of the company. Each exported function takes the same settings object and returns a
 * new array of sections or blocks, built with four small helpers. Nothing here produces markup: a
 * block only names its kind, and whoever displays it decides what that kind looks like. The order
 * of the arrays is the reading order. Nothing is kept between calls, so a caller that wants
 * changed settings to show has to call again.
 */
import type { EditionInfoSettings } from '@core/settings/edition-info';

/** One piece of a text: a paragraph, a dash-list entry, a label line or an address block. */
export type TextBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'dash'; text: string }
  | { kind: 'label'; text: string }
  | { kind: 'address'; lines: string[] };

/**
 * One headed part of the imprint or the notice. There is no id or number field, so the heading is
 * the only thing that tells one section from another; within each of the two lists the headings
 * are distinct. A list that tracks sections by heading depends on that staying so.
 */
export interface TextSection {
  /**
   * Plain German text, with the section number typed into it where there is one. The number is not
   * derived from the position in the array, so adding or moving a section renumbers nothing.
   */
  heading: string;
  /**
   * A flat list without nesting. Dash entries belong to the paragraph before them only by
   * position: in section 10 the three recipients follow the paragraph that ends in a colon. Moving
   * that paragraph without its entries would leave them under the wrong sentence.
   */
  blocks: TextBlock[];
}

/**
 * Numbers such as '(1)' are part of the text passed in, since the block has no field for them. A
 * paragraph inserted in the middle of a numbered section therefore means retyping the numbers
 * after it.
 */
const p = (text: string): TextBlock => ({ kind: 'paragraph', text });
/**
 * The text carries no dash of its own; the kind alone says that it is a list entry. Typing a dash
 * into the string as well would show two wherever the display adds one.
 */
const dash = (text: string): TextBlock => ({ kind: 'dash', text });
/**
 * Used for lines that head what follows inside a list of blocks: the two title lines of the notice
 * opening and the four legal grounds a) to d) in section 11. A ground is not a section of its own,
 * so its paragraphs and dash entries simply follow the label until the next one.
 */
const label = (text: string): TextBlock => ({ kind: 'label', text });
/**
 * Each argument becomes one line, in the order given: address('A', 'B, C') yields the lines 'A'
 * and 'B, C', because a comma does not split a line. Nothing is filtered either, so an empty
 * setting stays in the array as an empty line, and a call without arguments yields a block with no
 * lines.
 */
const address = (...lines: string[]): TextBlock => ({ kind: 'address', lines });

/**
 * Taken from the settings type instead of being declared again, so renaming or removing a field
 * there makes the functions below fail to compile. It exists for the compiler only and checks
 * nothing at run time.
 */
type Garvan = EditionInfoSettings['garvan'];

/** The imprint, in German whatever the app's language; the particulars come from the settings. */
export function garvanImprint(g: Garvan): TextSection[] {
  // Three address blocks filled from the settings, then a disclaimer of three fixed paragraphs.
  // The company name is read from the same setting in the first two sections, so they cannot
  // differ. In the second it shares a line with the court: the company 'A' and the court 'B' give
  // 'A, B', and the register number follows on a line of its own. The words before the e-mail
  // address, the directors and the register number are fixed, so with an empty setting the label
  // would still stand there with nothing behind it.
  return [
    {
      heading: 'Name und Anschrift',
      blocks: [
        address(
          g.address.company,
          g.address.street,
          g.address.postcodeTown,
          `Vertreten durch die Geschäftsführung: ${g.directors}`,
          `E-Mail: ${g.email}`,
        ),
      ],
    },
    {
      heading: 'Registereintrag',
      blocks: [
        address(`${g.address.company}, ${g.registerCourt}`, `Registernummer: ${g.registerNumber}`),
      ],
    },
    {
      heading: 'Umsatzsteuer-Identifikationsnummer',
      blocks: [
        address('Umsatzsteuer-Identifikationsnummer gemäß', '§ 27 a Umsatzsteuergesetz:', g.vatId),
      ],
    },
    {
      heading: 'Haftungsausschluss',
      blocks: [
        p(
          'Die Inhalte dieser App wurden mit größter Sorgfalt erstellt. Für die Richtigkeit, Vollständigkeit und Aktualität der Inhalte, insbesondere der Angaben zu Standort, Verfügbarkeit und Betrieb von Ladestationen, können wir jedoch keine Gewähr übernehmen.',
        ),
        p(
          'Als Diensteanbieter sind wir gemäß § 7 Abs. 1 DDG für eigene Inhalte in dieser App nach den allgemeinen Gesetzen verantwortlich. Wir sind jedoch nicht verpflichtet, übermittelte oder gespeicherte fremde Informationen zu überwachen oder nach Umständen zu forschen, die auf eine rechtswidrige Tätigkeit hinweisen. Verpflichtungen zur Entfernung oder Sperrung der Nutzung von Informationen nach den allgemeinen Gesetzen bleiben hiervon unberührt.',
        ),
        p(
          'Diese App enthält Verweise auf Websites Dritter, auf deren Inhalte wir keinen Einfluss haben. Für diese fremden Inhalte ist stets der jeweilige Anbieter oder Betreiber der Seiten verantwortlich. Bei Bekanntwerden von Rechtsverletzungen werden wir derartige Verweise umgehend entfernen.',
        ),
      ],
    },
  ];
}

/** The title lines and introduction of the data-protection notice. */
export function garvanNoticeOpening(g: Garvan): TextBlock[] {
  // Kept apart from the numbered sections because these blocks have no heading: the two labels
  // take its place. The company name goes into the first label and the first paragraph; the rest
  // is fixed text. That includes the 'Stand' line, which neither the settings nor an edit to a
  // section changes, so it has to be updated by hand together with the wording.
  return [
    label(`Datenschutzhinweise für die App der ${g.address.company}`),
    label('Stand: November 2018'),
    p(
      `Der Schutz Ihrer personenbezogenen Daten ist uns ein wichtiges Anliegen. Mit diesen Hinweisen informieren wir Sie darüber, welche personenbezogenen Daten die ${g.address.company} bei der Nutzung ihrer Lade-App verarbeitet, zu welchen Zwecken dies geschieht und welche Rechte Ihnen zustehen.`,
    ),
    p(
      'Wir verarbeiten Ihre Daten ausschließlich im Rahmen der gesetzlichen Bestimmungen, insbesondere der Datenschutz-Grundverordnung (DSGVO) und des Bundesdatenschutzgesetzes (BDSG).',
    ),
  ];
}

/** The sections of the data-protection notice: 1 to 4 and 6 to 18 (there is no section 5). */
export function garvanNotice(g: Garvan): TextSection[] {
  // Built once and placed in two sections: in section 1 as the contact of the data-protection
  // officer and in section 14 as the place to send an objection. Both therefore show the same five
  // lines. They also share one object, so code that altered its lines in one section would alter
  // the other as well.
  const officer = address(
    g.officer.company,
    g.officer.title,
    g.officer.street,
    g.officer.postcodeTown,
    `E-Mail: ${g.officer.email}`,
  );
  // Apart from the officer's block, only section 1 uses the settings; every other section is fixed
  // wording. The section numbers are typed by hand and go from 4 straight to 6, so an array index
  // is no guide to the number: index 3 holds section 4 and index 4 holds section 6. The wording
  // also describes what the app does, for example with the camera, the location and the map
  // service. Nothing in the code links those statements to the features, so a change to such a
  // feature means checking its section here.
  return [
    {
      heading: '1. Verantwortlicher und Datenschutzbeauftragter',
      blocks: [
        p('(1) Verantwortlicher im Sinne der Datenschutz-Grundverordnung ist die'),
        address(g.address.company, g.address.street, g.address.postcodeTown),
        p('(2) Unseren Datenschutzbeauftragten erreichen Sie unter:'),
        officer,
      ],
    },
    {
      heading: '2. Herkunft der personenbezogenen Daten',
      blocks: [
        p(
          '(1) Wir verarbeiten personenbezogene Daten, die wir im Rahmen der Nutzung der App unmittelbar von Ihnen erhalten.',
        ),
        p(
          '(2) Soweit es für die Erbringung unserer Leistungen erforderlich ist, verarbeiten wir außerdem Daten, die uns Betreiber von Ladestationen und Roaming-Partner im Zusammenhang mit Ihren Ladevorgängen übermitteln.',
        ),
        p('(3) Daten aus öffentlich zugänglichen Quellen verarbeiten wir nicht.'),
      ],
    },
    {
      heading: '3. Kategorien der verarbeiteten personenbezogenen Daten',
      blocks: [
        p(
          '(1) Bei der Registrierung verarbeiten wir Ihre Stammdaten wie Anrede, Vor- und Nachname, Anschrift, E-Mail-Adresse, Telefonnummer sowie Ihre Zahlungs- und Bankdaten.',
        ),
        p('(2) Bei der Nutzung der App werden folgende Daten erfasst:'),
        dash('Gerätekennung und Gerätetyp'),
        dash('Betriebssystem und dessen Version'),
        dash('Version der App'),
        dash('Spracheinstellung des Geräts'),
        dash('Datum und Uhrzeit des Zugriffs'),
        dash('IP-Adresse des Geräts'),
        dash('aufgerufene Funktionen der App'),
        dash('gewählte Ladestationen und Ladepunkte'),
        dash('Beginn, Ende und Dauer der Ladevorgänge'),
        dash('geladene Energiemenge und Kosten der Ladevorgänge'),
        dash('Meldungen zu Fehlern und Abstürzen der App'),
        p(
          '(3) Diese Daten werden zur Bereitstellung der Funktionen der App und zur Gewährleistung ihrer Sicherheit und Stabilität benötigt.',
        ),
        p(
          '(4) Eine Zusammenführung dieser Daten mit anderen Datenquellen zu Werbezwecken findet nicht statt.',
        ),
        p(
          '(5) Zur Abrechnung Ihrer Ladevorgänge verarbeiten wir Ihre Vertrags- und Abrechnungsdaten.',
        ),
        p('(6) Anonymisierte Nutzungsstatistiken verwenden wir, um die App weiterzuentwickeln.'),
      ],
    },
    {
      heading: '4. Weitere Funktionen und Angebote der App',
      blocks: [
        p(
          '(1) Neben der reinen Information über Ladestationen bietet die App weitere Funktionen, etwa das Starten und Beenden von Ladevorgängen sowie die Verwaltung Ihres Kundenkontos.',
        ),
        p(
          '(2) Für die Nutzung dieser Funktionen ist eine Registrierung erforderlich; die dabei angegebenen Daten verarbeiten wir zur Erfüllung des Vertrags.',
        ),
        p(
          '(3) Für die Bezahlung können Sie den Zahlungsdienst PayPal der PayPal (Europe) S.à r.l. et Cie, S.C.A. nutzen. Dabei werden Ihre Zahlungsdaten an PayPal übermittelt. Die Nutzungsbedingungen finden Sie unter https://www.paypal.com/de/webapps/mpp/ua/useragreement-full, die Datenschutzerklärung unter https://www.paypal.com/de/webapps/mpp/ua/privacy-full.',
        ),
        p(
          '(4) Für die Zahlung per Karte arbeiten wir mit einem Zahlungsdienstleister zusammen, der Ihre Kartendaten verschlüsselt entgegennimmt; wir selbst speichern keine vollständigen Kartennummern.',
        ),
        p('Die Nutzung dieser weiteren Funktionen ist freiwillig.'),
        p(
          '(5) Sofern Sie uns über die App kontaktieren, verarbeiten wir Ihre Angaben zur Bearbeitung Ihrer Anfrage.',
        ),
      ],
    },
    {
      heading: '6. Erhebung von Standortdaten',
      blocks: [
        p(
          '(1) Mit Ihrer Einwilligung verarbeitet die App den Standort Ihres Geräts, um Ihnen Ladestationen in Ihrer Nähe anzuzeigen.',
        ),
        p(
          '(2) Die Standortdaten werden nur für die Dauer der Nutzung verarbeitet und nicht dauerhaft gespeichert.',
        ),
        p(
          '(3) Sie können die Freigabe des Standorts jederzeit in den Einstellungen Ihres Geräts widerrufen.',
        ),
      ],
    },
    {
      heading: '7. Internetkommunikation und Informationen über die WLAN-Verbindung',
      blocks: [
        p(
          'Die App benötigt eine Internetverbindung und prüft, ob eine Verbindung besteht, um Ihnen aktuelle Informationen anzeigen zu können. Inhalte Ihrer Kommunikation werden dabei nicht ausgewertet.',
        ),
      ],
    },
    {
      heading: '8. Zugriff auf die Kamera',
      blocks: [
        p(
          'Mit Ihrer Einwilligung greift die App auf die Kamera Ihres Geräts zu, um QR-Codes an Ladestationen zu lesen. Aufnahmen werden weder gespeichert noch an uns übermittelt.',
        ),
      ],
    },
    {
      heading: '9. Nutzung von Google Maps',
      blocks: [
        p(
          '(1) Zur Darstellung von Karten nutzt die App den Dienst Google Maps der Google Ireland Limited, Gordon House, Barrow Street, Dublin 4, Irland.',
        ),
        p(
          '(2) Dabei können Informationen über Ihre Nutzung der Karte, einschließlich Ihrer IP-Adresse, an Server von Google übertragen werden.',
        ),
        p(
          '(3) Weitere Informationen finden Sie in der Datenschutzerklärung von Google unter https://policies.google.com/privacy.',
        ),
      ],
    },
    {
      heading: '10. Kategorien von Empfängern',
      blocks: [
        p(
          '(1) Innerhalb unseres Unternehmens erhalten nur die Stellen Zugriff auf Ihre Daten, die diese zur Erfüllung unserer vertraglichen und gesetzlichen Pflichten benötigen.',
        ),
        p('(2) Außerhalb unseres Unternehmens können folgende Empfänger Daten erhalten:'),
        dash('Betreiber von Ladestationen und Roaming-Plattformen'),
        dash('Zahlungsdienstleister und Kreditinstitute'),
        dash('IT-Dienstleister, die für uns als Auftragsverarbeiter tätig sind'),
      ],
    },
    {
      heading: '11. Zwecke der Verarbeitung und Rechtsgrundlagen',
      blocks: [
        p('Wir verarbeiten Ihre personenbezogenen Daten auf den folgenden Rechtsgrundlagen:'),
        label('a) Einwilligung (Art. 6 Abs. 1 lit. a DSGVO)'),
        p(
          'Soweit Sie uns eine Einwilligung erteilt haben, etwa für die Nutzung des Standorts oder der Kamera, ist diese die Rechtsgrundlage. Eine Einwilligung können Sie jederzeit mit Wirkung für die Zukunft widerrufen.',
        ),
        label('b) Erfüllung vertraglicher Pflichten (Art. 6 Abs. 1 lit. b DSGVO)'),
        p(
          'Die Verarbeitung erfolgt zur Durchführung des Ladevertrags, insbesondere zum Starten, Beenden und Abrechnen von Ladevorgängen.',
        ),
        p(
          'Außerdem verarbeiten wir Daten zur Durchführung vorvertraglicher Maßnahmen, die auf Ihre Anfrage hin erfolgen.',
        ),
        label('c) Erfüllung rechtlicher Pflichten (Art. 6 Abs. 1 lit. c DSGVO)'),
        p(
          'Wir unterliegen gesetzlichen Pflichten, zu deren Erfüllung wir Daten verarbeiten, insbesondere:',
        ),
        dash('handels- und steuerrechtliche Aufbewahrungspflichten'),
        dash('Auskunftspflichten gegenüber Behörden'),
        label('d) Wahrung berechtigter Interessen (Art. 6 Abs. 1 lit. f DSGVO)'),
        p(
          'Soweit erforderlich, verarbeiten wir Ihre Daten über die Erfüllung des Vertrags hinaus zur Wahrung unserer berechtigten Interessen, etwa:',
        ),
        dash('Gewährleistung der IT-Sicherheit und des Betriebs der App'),
        dash('Verhinderung und Aufklärung von Missbrauch'),
        dash('Weiterentwicklung unserer Dienste und der App'),
      ],
    },
    {
      heading: '12. Übermittlung in ein Drittland oder an eine internationale Organisation',
      blocks: [
        p(
          'Eine Übermittlung Ihrer Daten in Staaten außerhalb des Europäischen Wirtschaftsraums findet nur statt, soweit dies zur Erfüllung des Vertrags erforderlich oder gesetzlich vorgeschrieben ist, Sie uns Ihre Einwilligung erteilt haben oder geeignete Garantien nach Art. 44 ff. DSGVO bestehen.',
        ),
      ],
    },
    {
      heading: '13. Kriterien für die Dauer der Speicherung',
      blocks: [
        p(
          '(1) Wir speichern Ihre Daten, solange dies für die Erfüllung unserer vertraglichen und gesetzlichen Pflichten erforderlich ist.',
        ),
        p('(2) Darüber hinaus speichern wir Daten, soweit dies erforderlich ist für:'),
        dash(
          'die Erfüllung handels- und steuerrechtlicher Aufbewahrungsfristen von bis zu zehn Jahren',
        ),
        dash('die Erhaltung von Beweismitteln im Rahmen der gesetzlichen Verjährungsvorschriften'),
      ],
    },
    {
      heading: '14. Datenschutzrechte',
      blocks: [
        p(
          '(1) Sie haben das Recht auf Auskunft nach Art. 15 DSGVO, auf Berichtigung nach Art. 16 DSGVO, auf Löschung nach Art. 17 DSGVO und auf Einschränkung der Verarbeitung nach Art. 18 DSGVO.',
        ),
        p('(2) Sie haben das Recht auf Datenübertragbarkeit nach Art. 20 DSGVO.'),
        p(
          '(3) Eine erteilte Einwilligung können Sie jederzeit mit Wirkung für die Zukunft widerrufen.',
        ),
        p(
          '(4) Sie haben das Recht, sich bei einer Datenschutz-Aufsichtsbehörde zu beschweren (Art. 77 DSGVO).',
        ),
        p(
          'Widerspruchsrecht: Sie haben das Recht, aus Gründen, die sich aus Ihrer besonderen Situation ergeben, jederzeit gegen die Verarbeitung Sie betreffender Daten Widerspruch einzulegen, die auf Art. 6 Abs. 1 lit. f DSGVO beruht (Art. 21 DSGVO).',
        ),
        p('Ihren Widerspruch richten Sie bitte an:'),
        officer,
      ],
    },
    {
      heading: '15. Pflicht zur Bereitstellung der Daten und Folgen der Nichtbereitstellung',
      blocks: [
        p(
          'Sie müssen nur diejenigen Daten bereitstellen, die für die Begründung, Durchführung und Beendigung des Vertrags erforderlich sind oder zu deren Erhebung wir gesetzlich verpflichtet sind. Ohne diese Daten können wir den Vertrag mit Ihnen in der Regel nicht schließen oder ausführen. Die Angabe weiterer Daten ist freiwillig; stellen Sie diese nicht bereit, stehen Ihnen einzelne Funktionen der App gegebenenfalls nicht zur Verfügung.',
        ),
      ],
    },
    {
      heading: '16. Automatisierte Entscheidungsfindung einschließlich Profiling',
      blocks: [
        p(
          'Wir nutzen keine automatisierte Entscheidungsfindung im Sinne von Art. 22 DSGVO und führen kein Profiling durch.',
        ),
      ],
    },
    {
      heading: '17. Datensicherheit',
      blocks: [
        p(
          'Wir setzen technische und organisatorische Sicherheitsmaßnahmen ein, um Ihre Daten gegen Manipulation, Verlust, Zerstörung und den Zugriff unberechtigter Personen zu schützen. Die Übertragung zwischen der App und unseren Servern erfolgt verschlüsselt. Unsere Maßnahmen werden entsprechend der technischen Entwicklung fortlaufend verbessert.',
        ),
      ],
    },
    {
      heading: '18. Änderungen dieser Datenschutzhinweise',
      blocks: [
        p(
          'Wir passen diese Datenschutzhinweise an, wenn Änderungen der App oder der Rechtslage dies erfordern. Es gilt jeweils die in der App abrufbare aktuelle Fassung.',
        ),
      ],
    },
  ];
}
