// The controls of the account pages (login, registration, password recovery), for a caller that
// takes several of them at once.
export {
  FindPassInput,
  TextController,
  limitText,
  rowLabel,
  type FindPassInputProps,
} from './find_pass_input';
export { LoginAgreement, openLicence, type LoginAgreementProps } from './login_agreement';
export { FormController, LoginForm, useFormField, type FormField } from './login_form';
export { LoginInput, fieldKeyboard, type LoginInputProps } from './login_input';
export { PhoneCodeFields, type PhoneCodeFieldsProps } from './phone_code_fields';
