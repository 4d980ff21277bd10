import {
  AbstractControl,
  FormControl,
  FormGroup,
  Validators,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';
import { Subscription } from 'rxjs';
import { RegisterInfo } from '@core/models';

/** Phone numbers: only the beginning must match. */
export const PHONE_PATTERN = /^\+?[0-9-+ ]+/;
/** E-mail addresses: lower case only, and only the beginning must match. */
export const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,5}/;
export const PASSWORD_PATTERN =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%?&_\-#^()])[A-Za-z\d@$!%?&_\-#^()]{8,64}$/;
/** Bank account numbers; given as text, so the whole value must match. */
export const ACCOUNT_NUMBER_PATTERN = '[A-Za-z0-9 ]*';

/** Countries without postal codes: the zip field goes and "00000" is sent. */
export const COUNTRIES_WITHOUT_POSTAL_CODES: readonly string[] = [
  'AO',
  'AW',
  'BZ',
  'BQ',
  'BM',
  'BF',
  'CM',
  'TD',
  'CG',
  'CK',
  'CW',
  'DM',
  'GQ',
  'FJ',
  'GA',
  'GD',
  'HM',
  'KI',
  'LY',
  'MW',
  'KN',
  'SC',
  'SX',
  'SS',
  'TO',
  'UG',
  'AG',
  'BS',
  'BO',
  'BW',
  'BI',
  'CF',
  'KM',
  'CD',
  'CI',
  'DJ',
  'TP',
  'ER',
  'GM',
  'GY',
  'HK',
  'KP',
  'RW',
  'ST',
  'SL',
  'SB',
  'TV',
  'AE',
  'ZM',
  'ZW',
];
export const NO_ZIP_CODE = '00000';

export type BillingMode = 'mandatory' | 'optional' | 'none' | string;

/** The form's controls and the field of the registration record each one fills. */
const FIELDS: Record<string, keyof RegisterInfo | null> = {
  salutation: 'salutation',
  firstName: 'firstName',
  lastName: 'lastName',
  phone: 'phone',
  mobile: 'mobile',
  email: 'email',
  password: 'password',
  confirmPassWord: null,
  street: 'street',
  streetNumber: 'streetNumber',
  streetNumberExt: 'streetNumberExt',
  zipCode: 'zipCode',
  city: 'city',
  country: 'country',
  paymentMethode: 'paymentMethod',
  billingAccountNo: 'billingAccountNo',
  billingAccountName: 'billingAccountName',
  directDebitAccepted: 'directDebitAccepted',
  conditionsAccepted: 'conditionsAccepted',
  privacyAccepted: 'privacyPolicyRead',
  marketingAccepted: 'receiveNewsletters',
};

const text = (...validators: ValidatorFn[]) => new FormControl<string>('', { validators });
const box = (...validators: ValidatorFn[]) => new FormControl<boolean>(false, { validators });
const PASSWORD_RULES = [
  Validators.minLength(8),
  Validators.maxLength(64),
  Validators.required,
  Validators.pattern(PASSWORD_PATTERN),
];
const ACCOUNT_NUMBER_RULES = [
  Validators.pattern(ACCOUNT_NUMBER_PATTERN),
  Validators.minLength(15),
  Validators.maxLength(40),
];

/**
 * The confirmation must equal the password character for character; while it does not, its own
 * errors give way to the single error "noMatch".
 */
export const passwordConfirming: ValidatorFn = (group: AbstractControl) => {
  const password = group.get('password');
  const confirm = group.get('confirmPassWord');
  if (!password || !confirm) return null;
  if (password.value !== confirm.value) {
    confirm.setErrors({ noMatch: true });
    return { noMatch: true };
  }
  // equal again: the confirmation's own rules apply once more
  if (confirm.hasError('noMatch')) confirm.updateValueAndValidity({ onlySelf: true });
  return null;
};

/** The four groups of the registration form, over three slides. */
export function buildRegistrationGroups() {
  return {
    registrationStepOne: new FormGroup(
      {
        salutation: text(Validators.required),
        firstName: text(Validators.maxLength(30), Validators.required),
        lastName: text(Validators.maxLength(30), Validators.required),
        phone: text(
          Validators.required,
          Validators.minLength(8),
          Validators.maxLength(20),
          Validators.pattern(PHONE_PATTERN),
        ),
        mobile: text(
          Validators.minLength(8),
          Validators.maxLength(20),
          Validators.pattern(PHONE_PATTERN),
        ),
        email: text(Validators.pattern(EMAIL_PATTERN), Validators.required),
        password: text(...PASSWORD_RULES),
        confirmPassWord: text(...PASSWORD_RULES),
      },
      { validators: passwordConfirming },
    ),
    registrationStepTwo: new FormGroup({
      street: text(Validators.required, Validators.maxLength(100)),
      streetNumber: text(Validators.required, Validators.maxLength(10)),
      streetNumberExt: text(Validators.maxLength(10)),
      zipCode: text(Validators.required, Validators.maxLength(15)),
      city: text(Validators.required, Validators.maxLength(50)),
      country: text(Validators.required),
    }),
    registrationStepThree: new FormGroup({
      paymentMethode: text(),
      billingAccountNo: text(),
      billingAccountName: text(),
      directDebitAccepted: box(),
    }),
    registrationStepFour: new FormGroup({
      conditionsAccepted: box(Validators.requiredTrue),
      privacyAccepted: box(Validators.requiredTrue),
      marketingAccepted: box(),
    }),
  };
}

export type RegistrationGroups = ReturnType<typeof buildRegistrationGroups>;
export type GroupName = keyof RegistrationGroups;
export const GROUP_ORDER: readonly GroupName[] = [
  'registrationStepOne',
  'registrationStepTwo',
  'registrationStepThree',
  'registrationStepFour',
];
/** The slide that holds each group. */
export const GROUP_SLIDE: Record<GroupName, number> = {
  registrationStepOne: 0,
  registrationStepTwo: 1,
  registrationStepThree: 2,
  registrationStepFour: 2,
};

/** What the bank-account set-up leaves shown. */
export interface PaymentPart {
  showBillingInfo: boolean;
  showCreditorFields: boolean;
}

/**
 * The registration form: its groups bound both ways to one registration record. A value the user
 * enters reaches the record at once; a value written with `preset` shows in its control without
 * making it dirty.
 */
export class RegistrationForm {
  readonly registerInfo = new RegisterInfo();
  readonly groups = buildRegistrationGroups();
  readonly part: PaymentPart = { showBillingInfo: false, showCreditorFields: false };
  billingMode: BillingMode = '';
  private readonly bindings = new Map<string, Subscription>();

  constructor() {
    for (const group of Object.values(this.groups))
      for (const [name, control] of Object.entries(group.controls)) this.bind(name, control);
  }

  control(name: string): AbstractControl | null {
    for (const group of Object.values(this.groups) as FormGroup[]) {
      const found = group.get(name);
      if (found) return found;
    }
    return null;
  }

  /** Writes a value into the record and its control; the control stays pristine. */
  preset(name: string, value: unknown): void {
    const field = FIELDS[name];
    if (field) (this.registerInfo as unknown as Record<string, unknown>)[field] = value;
    const control = this.control(name);
    if (control) {
      control.setValue(value ?? (typeof control.value === 'boolean' ? false : ''), {
        emitEvent: false,
      });
      control.parent?.updateValueAndValidity({ emitEvent: false });
    }
  }

  isValid(group: GroupName): boolean {
    return this.groups[group].valid;
  }

  allValid(): boolean {
    return GROUP_ORDER.every((group) => this.isValid(group));
  }

  /** The first invalid group, in form order; none when every group is valid. */
  firstInvalidGroup(): GroupName | undefined {
    return GROUP_ORDER.find((group) => !this.isValid(group));
  }

  showZipCode(): boolean {
    return !COUNTRIES_WITHOUT_POSTAL_CODES.includes(this.registerInfo.country);
  }

  /** The zip rule, run when the country select reports a change. */
  selectCountry(country: string): void {
    const zip = this.groups.registrationStepTwo.controls.zipCode;
    if (COUNTRIES_WITHOUT_POSTAL_CODES.includes(country)) {
      zip.disable({ emitEvent: false });
      this.preset('zipCode', NO_ZIP_CODE);
    } else {
      zip.enable({ emitEvent: false });
      if (this.registerInfo.zipCode === NO_ZIP_CODE) this.preset('zipCode', '');
    }
  }

  /** A choice of the payment method select: the record first, then the bank-account set-up. */
  paymentmethodeSelected(): void {
    this.configurePaymentmethode(this.registerInfo.paymentMethod);
  }

  /** Sets up the bank-account controls for a payment method under the billing mode. */
  configurePaymentmethode(method: string): void {
    const info = this.registerInfo as unknown as Record<string, unknown>;
    if (method === 'directDebit') {
      this.replace({
        billingAccountNo: text(...ACCOUNT_NUMBER_RULES, Validators.required),
        billingAccountName: text(Validators.maxLength(30), Validators.required),
        directDebitAccepted: box(Validators.requiredTrue),
      });
      this.setPart(true, true);
      return;
    }
    if (method !== 'bankTransfer') return;
    info['directDebitAccepted'] = false;
    info['billingAccountName'] = null;
    info['billingAccountNo'] = null;
    switch (this.billingMode) {
      case 'mandatory':
        this.replace({
          billingAccountNo: text(...ACCOUNT_NUMBER_RULES, Validators.required),
          billingAccountName: text(Validators.maxLength(30), Validators.required),
          directDebitAccepted: box(),
        });
        this.setPart(true, false);
        break;
      case 'optional':
        this.replace({
          billingAccountNo: text(...ACCOUNT_NUMBER_RULES),
          billingAccountName: text(Validators.maxLength(30)),
          directDebitAccepted: box(),
        });
        this.setPart(true, false);
        break;
      case 'none':
        this.replace({
          billingAccountNo: text(),
          billingAccountName: text(),
          directDebitAccepted: box(),
        });
        this.setPart(false, false);
        break;
      default:
        // a mode the app does not know: the direct-debit box must not block the form
        this.replace({ directDebitAccepted: box() });
        this.part.showCreditorFields = false;
    }
  }

  /** Forgets the secrets the form holds. */
  clearSecrets(): void {
    this.registerInfo.password = '';
    this.registerInfo.billingAccountNo = '';
    for (const name of ['password', 'confirmPassWord', 'billingAccountNo'])
      this.control(name)?.reset('', { emitEvent: false });
  }

  dispose(): void {
    this.bindings.forEach((binding) => binding.unsubscribe());
    this.bindings.clear();
  }

  private setPart(showBillingInfo: boolean, showCreditorFields: boolean): void {
    this.part.showBillingInfo = showBillingInfo;
    this.part.showCreditorFields = showCreditorFields;
  }

  private replace(controls: Record<string, FormControl>): void {
    const group = this.groups.registrationStepThree as unknown as FormGroup<
      Record<string, AbstractControl>
    >;
    for (const [name, control] of Object.entries(controls)) {
      group.setControl(name, control);
      this.bind(name, control);
    }
  }

  private bind(name: string, control: AbstractControl): void {
    this.bindings.get(name)?.unsubscribe();
    const field = FIELDS[name];
    if (!field) return;
    this.bindings.set(
      name,
      control.valueChanges.subscribe((value) => {
        (this.registerInfo as unknown as Record<string, unknown>)[field] = value;
      }),
    );
  }
}

/** One line below a field: a translation key, or a fixed English text. */
export interface ErrorLine {
  error: string;
  text: string;
  fixed?: true;
  /** Hidden while the control also breaks its pattern. */
  unlessPattern?: true;
}

const V = 'finishregistration.formValidationText.';
const line = (error: string, key: string, unlessPattern = false): ErrorLine =>
  unlessPattern ? { error, text: V + key, unlessPattern: true } : { error, text: V + key };
const fixedLine = (error: string, text: string): ErrorLine => ({ error, text, fixed: true });

/** The error lines of each field, in the order they stand. */
export const ERROR_LINES: Record<string, readonly ErrorLine[]> = {
  firstName: [line('required', 'firstnameRequired'), line('maxlength', 'firstnameMaxLength')],
  lastName: [line('required', 'lastnameRequired'), line('maxlength', 'lastnameMaxLength')],
  phone: [
    line('pattern', 'characterNotAllowed'),
    line('required', 'phoneRequired'),
    line('maxlength', 'phoneMaxLength', true),
    line('minlength', 'phoneMinLength', true),
  ],
  mobile: [
    fixedLine('pattern', 'Character is not allowed'),
    line('maxlength', 'phoneMaxLength', true),
    line('minlength', 'phoneMinLength', true),
  ],
  email: [line('required', 'emailRequired'), line('pattern', 'emailInvalid')],
  password: [
    line('required', 'passwordRequired'),
    line('maxlength', 'passwordMaxLength'),
    line('minlength', 'passwordMinLength'),
    line('pattern', 'passwordValidation'),
  ],
  confirmPassWord: [line('required', 'passwordRequired'), line('noMatch', 'passwordMatch')],
  street: [line('required', 'streetNameRequired'), line('maxlength', 'streetMaxLength')],
  streetNumber: [line('maxlength', 'streetNoMaxLength'), line('required', 'streetNoRequired')],
  streetNumberExt: [line('maxlength', 'streetNumberExtMaxLength')],
  zipCode: [line('required', 'zipcodeRequired'), line('maxlength', 'zipCodeMaxLength')],
  city: [line('required', 'cityNameRequired'), line('maxlength', 'cityMaxLength')],
  country: [fixedLine('required', 'Please select a country')],
  billingAccountNo: [
    line('required', 'BillingNo.required'),
    line('maxlength', 'BillingNoMaxLength'),
    line('minlength', 'BillingNoMinLength', true),
    line('pattern', 'characterNotAllowed'),
  ],
  billingAccountName: [
    line('required', 'Billingname.required'),
    line('maxlength', 'lastnameMaxLength'),
  ],
};

/** The lines shown below a field: none while it is pristine or valid. */
export function shownErrorLines(name: string, control: AbstractControl | null): ErrorLine[] {
  if (!control || !control.dirty || !control.errors) return [];
  return linesFor(name, control.errors);
}

/** The lines a set of errors gives a field. */
export function linesFor(name: string, errors: ValidationErrors): ErrorLine[] {
  const pattern = 'pattern' in errors;
  return (ERROR_LINES[name] ?? []).filter(
    (l) => l.error in errors && !(l.unlessPattern && pattern),
  );
}
