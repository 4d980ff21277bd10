/** The user registration form. */
export class RegisterInfo {
  /**
   * Texts start empty instead of null, so the fields are strings before the user fills them in.
   */
  salutation = '';
  firstName = '';
  lastName = '';
  street = '';
  streetNumber = '';
  streetNumberExt = '';
  zipCode = '';
  city = '';
  country = '';
  timeZone = '';
  phone = '';
  mobile = '';
  email = '';
  password = '';
  billingAccountNo = '';
  billingAccountName = '';
  paymentMethod = '';
  /**
   * Consents start false and need an explicit change.
   */
  directDebitAccepted = false;
  directDebitMandateId = '';
  remarks = '';
  conditionsAccepted = false;
  privacyPolicyRead = false;
  receiveNewsletters = false;
  cardExternalId = '';
  /**
   * Starts true, unlike the consents, so an untouched form asks for the card.
   */
  sendCard = true;
  providerAppIdentifier = '';
  loginAfterRegistration = true;
  platform = '';
  locale = '';
  cardRegistrationCode = '';
}
