// Takes nothing from the store: the screen asks the authentication service itself.
export { ForgotPasswordScreen as BoundForgotPasswordScreen } from './ForgotPasswordScreen';
