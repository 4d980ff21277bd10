/** Address of a home charge point being registered. */
export class ChargePointRegistrationData {
  chargePointRegistrationCode = '';
  street = '';
  streetNumber = '';
  streetNumberExt = '';
  zipCode = '';
  city = '';
  country = '';
  timeZone = '';
}
