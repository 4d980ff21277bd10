/*
 * Checks the registration form without rendering it: values are typed into controls, then the
 * error lines, the validity of the steps and the registerInfo record are read. Each case starts
 * from a filled form and changes only what it looks at. The bank fields are left out of that
 * filling, since they hold up the form only after a payment method is configured. Where a case
 * needs a certain billing mode, it sets it before calling configurePaymentmethode().
 */
import { NO_ZIP_CODE, RegistrationForm, shownErrorLines } from './registration-form';

/**
 * Common start of the translation keys. lines() cuts it off, so the tables hold only the last
 * part.
 */
const V = 'finishregistration.formValidationText.';

/** A form whose every control but the ones a case looks at holds a valid value. */
function filledForm(): RegistrationForm {
  const form = new RegistrationForm();
  const values: Record<string, unknown> = {
    salutation: 'female',
    firstName: 'Robin',
    lastName: 'Vermeer',
    phone: '+31 20 555 0100',
    email: 'robin@example.nl',
    password: 'Ride-2468',
    confirmPassWord: 'Ride-2468',
    street: 'Prinsengracht',
    streetNumber: '263',
    zipCode: '1016 GV',
    city: 'Amsterdam',
    country: 'NL',
    conditionsAccepted: true,
    privacyAccepted: true,
  };
  // Goes through type(), so every filled control is dirty and would show its error lines as soon
  // as it became invalid.
  for (const [name, value] of Object.entries(values)) type(form, name, value);
  return form;
}

/** Enters a value as the user would: the control becomes dirty. */
function type(form: RegistrationForm, name: string, value: unknown): void {
  // The name has to be one the form knows; for an unknown one the next call would fail.
  const control = form.control(name)!;
  // Marked before the value is set, so whatever reacts to the change already finds an edited
  // control.
  control.markAsDirty();
  control.setValue(value);
}

/**
 * Fixed lines carry finished text and are kept whole, such as 'Character is not allowed'. The
 * others are keys: V + 'phoneMinLength' comes out as 'phoneMinLength'.
 */
const lines = (form: RegistrationForm, name: string) =>
  shownErrorLines(name, form.control(name)).map((l) => (l.fixed ? l.text : l.text.slice(V.length)));

describe('RegistrationForm', () => {
  describe('personal data', () => {
    // Several lines can show at once, or one can hide another. 'Ab1-xyz' has 7 characters and
    // 'Ab1-' with 61 more has 65, and both show a length line and the pattern line. A phone number
    // of 'a' and 21 digits is too long as well, yet shows only the character line.
    it.each<[string, string, string[]]>([
      ['firstName', '', ['firstnameRequired']],
      ['firstName', 'x'.repeat(31), ['firstnameMaxLength']],
      ['lastName', 'x'.repeat(30), []],
      ['phone', '', ['phoneRequired']],
      ['phone', 'a0612345678', ['characterNotAllowed']],
      ['phone', '12345', ['phoneMinLength']],
      ['phone', '1'.repeat(21), ['phoneMaxLength']],
      ['phone', 'a' + '1'.repeat(21), ['characterNotAllowed']],
      ['phone', '0612abcdef', []],
      ['mobile', '', []],
      ['mobile', 'x1234567', ['Character is not allowed']],
      ['mobile', '1234567', ['phoneMinLength']],
      ['email', '', ['emailRequired']],
      ['email', 'Robin@example.nl', ['emailInvalid']],
      ['email', 'robin@example.NL', ['emailInvalid']],
      ['email', 'robin@example.nl; anything', []],
      ['password', '', ['passwordRequired']],
      ['password', 'Ab1-xyz', ['passwordMinLength', 'passwordValidation']],
      ['password', 'Abcdefg1*', ['passwordValidation']],
      ['password', 'Abc def1!', ['passwordValidation']],
      ['password', 'Ab1-' + 'x'.repeat(61), ['passwordMaxLength', 'passwordValidation']],
    ])('%s "%s" shows %j', (name, value, expected) => {
      const form = filledForm();
      type(form, name, value);
      // The confirmation follows the password; otherwise the mismatch would make the step invalid
      // whatever the row's own rule says.
      if (name === 'password') type(form, 'confirmPassWord', value);
      expect(lines(form, name)).toEqual(expected);
      // Ties the lines to the validity: a row that shows nothing must leave the step valid, and a
      // row with a line must not.
      expect(form.isValid('registrationStepOne')).toBe(expected.length === 0);
    });

    it('a confirmation that differs shows only its own line, and matching again clears it', () => {
      const form = filledForm();
      // 'short' breaks the length and pattern rules too, but while the two entries differ only the
      // mismatch is reported.
      type(form, 'confirmPassWord', 'short');
      expect(lines(form, 'confirmPassWord')).toEqual(['passwordMatch']);
      expect(form.isValid('registrationStepOne')).toBe(false);
      // the password is changed to the confirmation: the confirmation's own rules apply again
      type(form, 'password', 'short');
      // With the entries equal the mismatch line goes and no other takes its place, although the
      // control still carries its own length and pattern errors.
      expect(lines(form, 'confirmPassWord')).toEqual([]);
      expect(form.control('confirmPassWord')!.errors).toEqual(
        expect.objectContaining({ minlength: expect.anything(), pattern: expect.anything() }),
      );
      type(form, 'password', 'Ride-2468');
      type(form, 'confirmPassWord', 'Ride-2468');
      expect(form.isValid('registrationStepOne')).toBe(true);
    });

    it('a preset value shows no error line, even an invalid one, until it is edited', () => {
      const form = filledForm();
      // The same seven characters that the table rejects as too short. A preset reaches the record
      // and counts for validity at once, but shows no line because the control was not edited.
      form.preset('mobile', '1234567');
      expect(form.registerInfo.mobile).toBe('1234567');
      expect(lines(form, 'mobile')).toEqual([]);
      expect(form.isValid('registrationStepOne')).toBe(false);
      type(form, 'mobile', '123456');
      expect(lines(form, 'mobile')).toEqual(['phoneMinLength']);
    });

    it('writes entries into the record, never the confirmation', () => {
      const form = filledForm();
      expect(form.registerInfo).toMatchObject({
        firstName: 'Robin',
        password: 'Ride-2468',
        country: 'NL',
      });
      // Counts every field of the record, so a confirmation slipping in would make 31. Adding a
      // field to the record means changing this number.
      expect(Object.values(form.registerInfo)).toHaveLength(30);
    });
  });

  describe('address', () => {
    // The overlong values have 101, 11, 11, 16 and 51 characters. Every row breaks a rule, so the
    // step is expected to be invalid throughout.
    it.each<[string, string, string[]]>([
      ['street', '', ['streetNameRequired']],
      ['street', 'x'.repeat(101), ['streetMaxLength']],
      ['streetNumber', '', ['streetNoRequired']],
      ['streetNumber', '12345678901', ['streetNoMaxLength']],
      ['streetNumberExt', 'x'.repeat(11), ['streetNumberExtMaxLength']],
      ['zipCode', '', ['zipcodeRequired']],
      ['zipCode', 'x'.repeat(16), ['zipCodeMaxLength']],
      ['city', '', ['cityNameRequired']],
      ['city', 'x'.repeat(51), ['cityMaxLength']],
      ['country', '', ['Please select a country']],
    ])('%s "%s" shows %j', (name, value, expected) => {
      const form = filledForm();
      type(form, name, value);
      expect(lines(form, name)).toEqual(expected);
      expect(form.isValid('registrationStepTwo')).toBe(false);
    });

    it('a country without postal codes hides the zip field and sends 00000; one with codes asks again', () => {
      const form = filledForm();
      type(form, 'country', 'AO');
      // selectCountry() gets the code that was just typed, and the zip field is looked at only
      // after both calls.
      form.selectCountry('AO');
      expect(form.showZipCode()).toBe(false);
      // The earlier '1016 GV' is overwritten with the placeholder, which also lets the step pass
      // while its zip field is hidden.
      expect(form.registerInfo.zipCode).toBe(NO_ZIP_CODE);
      expect(form.isValid('registrationStepTwo')).toBe(true);

      type(form, 'country', 'DE');
      form.selectCountry('DE');
      expect(form.showZipCode()).toBe(true);
      // The placeholder must not survive as if it were a real code, so the field is emptied and
      // its required rule holds again.
      expect(form.registerInfo.zipCode).toBe('');
      expect(form.isValid('registrationStepTwo')).toBe(false);
      expect(lines(form, 'zipCode')).toEqual(['zipcodeRequired']);

      type(form, 'zipCode', '10115');
      type(form, 'country', 'NL');
      form.selectCountry('NL');
      // Moving between two countries that both use codes keeps the entry: only leaving a country
      // without codes empties the field.
      expect(form.registerInfo.zipCode).toBe('10115');
      expect(form.isValid('registrationStepTwo')).toBe(true);
    });
  });

  describe('bank account', () => {
    it.each<[string, string, boolean, boolean, boolean]>([
      // method, mode, valid while empty, bank fields shown, mandate shown
      ['directDebit', 'none', false, true, true],
      ['bankTransfer', 'mandatory', false, true, false],
      ['bankTransfer', 'optional', true, true, false],
      ['bankTransfer', 'none', true, false, false],
    ])('%s in mode %s', (method, mode, validEmpty, billing, creditor) => {
      const form = filledForm();
      // The first row shows that direct debit asks for its fields even in mode 'none', while for
      // bank transfer the mode decides whether they are required, optional or hidden.
      form.billingMode = mode;
      form.configurePaymentmethode(method);
      expect(form.isValid('registrationStepThree')).toBe(validEmpty);
      expect(form.part).toEqual({ showBillingInfo: billing, showCreditorFields: creditor });
      // Bank transfer resets these fields to null, which differs from the '' they hold while no
      // method has been configured.
      if (method === 'bankTransfer')
        expect(form.registerInfo).toMatchObject({
          billingAccountNo: null,
          billingAccountName: null,
          directDebitAccepted: false,
        });
    });

    // Small letters and spaces pass. 'NL-91' is also short, but only its character line shows; the
    // 14 characters of 'NL91ABNA041716' are too few and 41 are too many.
    it.each<[string, string[]]>([
      ['nl91 abna 0417 1643 00', []],
      ['NL-91', ['characterNotAllowed']],
      ['NL91ABNA041716', ['BillingNoMinLength']],
      ['N'.repeat(41), ['BillingNoMaxLength']],
      ['', ['BillingNo.required']],
    ])('a direct-debit account number "%s" shows %j', (value, expected) => {
      const form = filledForm();
      form.configurePaymentmethode('directDebit');
      type(form, 'billingAccountNo', value);
      expect(lines(form, 'billingAccountNo')).toEqual(expected);
    });

    it('direct debit needs the box; a new configuration discards what was typed', () => {
      const form = filledForm();
      form.configurePaymentmethode('directDebit');
      type(form, 'billingAccountNo', 'NL91 ABNA 0417 1643 00');
      type(form, 'billingAccountName', 'R. Vermeer');
      // Account number and name are both filled in, so the unticked box is all that still holds
      // the step back.
      expect(form.isValid('registrationStepThree')).toBe(false);
      type(form, 'directDebitAccepted', true);
      expect(form.isValid('registrationStepThree')).toBe(true);
      expect(form.allValid()).toBe(true);

      form.billingMode = 'optional';
      form.configurePaymentmethode('bankTransfer');
      // The earlier number is gone from the control, so an entry made for direct debit is not
      // carried into the bank transfer.
      expect(form.control('billingAccountNo')!.value).toBe('');
      type(form, 'billingAccountNo', 'NL91');
      // Optional frees only the empty field: the 4 characters of 'NL91' are still measured. The
      // next check shows that an invalid entry reaches the record all the same.
      expect(lines(form, 'billingAccountNo')).toEqual(['BillingNoMinLength']);
      expect(form.registerInfo.billingAccountNo).toBe('NL91');
    });

    it('bank transfer under a mode it does not know only frees the direct-debit box', () => {
      const form = filledForm();
      form.configurePaymentmethode('directDebit');
      form.billingMode = 'monthly';
      form.configurePaymentmethode('bankTransfer');
      expect(form.part).toEqual({ showBillingInfo: true, showCreditorFields: false });
      // Only the box loses its rule. Number and name keep theirs from the direct debit before, so
      // the step is invalid while they are empty and valid once both are filled, without the box.
      expect(form.control('directDebitAccepted')!.validator).toBeNull();
      expect(form.isValid('registrationStepThree')).toBe(false);
      type(form, 'billingAccountNo', 'NL91 ABNA 0417 1643 00');
      type(form, 'billingAccountName', 'R. Vermeer');
      expect(form.isValid('registrationStepThree')).toBe(true);
    });

    it('another method word changes nothing', () => {
      const form = filledForm();
      form.configurePaymentmethode('creditCard');
      // Both parts are still hidden and the number is still '', not the null that a bank transfer
      // would have written.
      expect(form.part).toEqual({ showBillingInfo: false, showCreditorFields: false });
      expect(form.registerInfo.billingAccountNo).toBe('');
    });
  });

  it('consents: the conditions and the privacy box are required, marketing is free', () => {
    const form = filledForm();
    expect(form.firstInvalidGroup()).toBeUndefined();
    type(form, 'privacyAccepted', false);
    expect(form.firstInvalidGroup()).toBe('registrationStepFour');
    form.preset('privacyAccepted', true);
    type(form, 'marketingAccepted', true);
    // The record uses other names than the controls: privacyAccepted is stored as
    // privacyPolicyRead, and marketingAccepted as receiveNewsletters.
    expect(form.registerInfo).toMatchObject({ privacyPolicyRead: true, receiveNewsletters: true });
    expect(form.allValid()).toBe(true);
    type(form, 'firstName', '');
    // All other steps are valid again by now, so the emptied first name alone makes the first step
    // the one reported.
    expect(form.firstInvalidGroup()).toBe('registrationStepOne');
  });

  it('forgets the password and the account number when cleared', () => {
    const form = filledForm();
    form.configurePaymentmethode('directDebit');
    type(form, 'billingAccountNo', 'NL91 ABNA 0417 1643 00');
    form.clearSecrets();
    expect(form.registerInfo.password).toBe('');
    expect(form.registerInfo.billingAccountNo).toBe('');
    // The confirmation is never written to the record, so its clearing can only be seen on the
    // control.
    expect(form.control('confirmPassWord')!.value).toBe('');
  });
});
