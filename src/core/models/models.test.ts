/*
 * Pins the default values, field order and JSON form of the shared records, together with the
 * connector pictures. The records are plain classes whose initializers run for each new object, so
 * the tests create fresh ones and compare their serialized form or values. Renaming, reordering or
 * adding a field of a record compared whole makes its test fail.
 */
import { CONNECTOR_TYPES, ConnectorTypeIcons } from '@core/user/connector-types';
import { Channel } from './channel';
import { CONNECTOR_ICON_FOLDERS } from './connector-icon-folders';
import { LocationRequestParam } from './location-request-param';
import { RegisterInfo } from './register-info';
import { StartTransactionRequest } from './start-transaction-request';

describe('shared records', () => {
  it('a Channel survives JSON unchanged, every field in order, empty lists and opening hours included', () => {
    const channel = new Channel();
    channel.channelId = 5100001;
    const text = JSON.stringify(channel);
    // Keys come out in the order the fields are declared. A field left undefined would vanish from
    // the JSON, so this also proves that each one has a starting value.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'locationId',
      'latitude',
      'longitude',
      'address',
      'zipCode',
      'city',
      'countryCode',
      'provider',
      'openingHours',
      'distance',
      'channelId',
      'channelVisibleId',
      'status',
      'capabilities',
      'paymentTypes',
      'paymentMethods',
      'connectors',
      'overrideCurrent',
      'privacyPolicyUrl',
    ]);
    expect(JSON.parse(text)).toEqual({ ...channel });
    expect(JSON.parse(text).openingHours).toEqual({ alwaysOpen: null, hours: [] });
  });

  it('fresh records do not share their lists', () => {
    const a = new Channel();
    // Changes one object's list and then looks at a new object, which would show the entry if the
    // default array were shared.
    a.capabilities.push('start_stop');
    expect(new Channel().capabilities).toEqual([]);
  });

  it('a fresh StartTransactionRequest sends five nulls and privacyPolicyRead false', () => {
    // Comparing the text, not the parsed object, fixes the order of the fields as well as their
    // names and values.
    expect(JSON.stringify(new StartTransactionRequest())).toBe(
      '{"channelId":null,"connectorNo":null,"paymentMethod":null,"priceInclVat":null,"currency":null,"privacyPolicyRead":false}',
    );
  });

  it('a LocationRequestParam keeps its eight constructor values in order', () => {
    expect(
      JSON.stringify(new LocationRequestParam(null, null, null, null, null, null, null, null)),
    ).toBe(
      '{"searchLatitude":null,"searchLongitude":null,"searchString":null,"searchLocationIds":null,"searchDeviceIds":null,"startResult":null,"endResult":null,"sort":null}',
    );
    // The two id lists differ, as do the numbers, so two swapped constructor parameters would be
    // noticed.
    expect(
      Object.values(new LocationRequestParam(52.1, 5.1, 'Utrecht', [1], [2], 0, 20, 'distance')),
    ).toEqual([52.1, 5.1, 'Utrecht', [1], [2], 0, 20, 'distance']);
  });

  it('a fresh RegisterInfo sends the card and logs in afterwards, with every consent off', () => {
    const info = new RegisterInfo();
    expect([info.sendCard, info.loginAfterRegistration]).toEqual([true, true]);
    expect([
      info.directDebitAccepted,
      info.conditionsAccepted,
      info.privacyPolicyRead,
      info.receiveNewsletters,
    ]).toEqual([false, false, false, false]);
  });

  it('every connector type has a picture folder and a grey picture', () => {
    // The order must agree too, since the arrays are compared element by element.
    expect(Object.keys(CONNECTOR_ICON_FOLDERS)).toEqual([...CONNECTOR_TYPES]);
    // Seven types give seven paths, and the last two are equal because both type-3 connectors use
    // the folder 'type3'.
    expect(new ConnectorTypeIcons().imagePath).toEqual([
      './assets/connector/chademo/grey.svg',
      './assets/connector/type2/grey.svg',
      './assets/connector/type1/grey.svg',
      './assets/connector/type1combo/grey.svg',
      './assets/connector/type2Combo/grey.svg',
      './assets/connector/type3/grey.svg',
      './assets/connector/type3/grey.svg',
    ]);
  });
});
