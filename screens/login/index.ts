export { LoginScreen } from './LoginScreen';
export { checkLoginForm, LOGIN_MESSAGES, loginFailureTitle, messageOf, type LoginForm, type LoginMode } from './rules';
