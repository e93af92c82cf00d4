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
