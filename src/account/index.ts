// What other folders may use of the account screens.
export { signInWithPassword } from './signIn';
