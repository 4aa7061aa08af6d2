// What other folders may use of the account screens and actions.
export { showLoginDialog, showRegisterDialog } from './AccountDialogs';
export {
  appFormDeps,
  type FormDeps,
  formTexts,
  pickAvatar,
  saveProfile,
  submitPasswordChange,
  submitTextForm,
} from './accountForms';
export { FormInputRow, oneLineInput } from './FormInputRow';
export type { TextField } from './loginForm';
export { signInWithPassword } from './signIn';
export { useTextField } from './useTextField';
