// What other folders may use of the account screens and actions.
export { showLoginDialog } from './AccountDialogs';
export { appFormDeps, pickAvatar, saveProfile, submitPasswordChange, submitTextForm } from './accountForms';
export { oneLineInput } from './FormInputRow';
export type { TextField } from './loginForm';
export { signInWithPassword } from './signIn';
export { useTextField } from './useTextField';
