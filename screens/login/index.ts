export { LoginScreen } from './LoginScreen';
export { checkLoginForm, LOGIN_MESSAGES, loginFailureTitle, type LoginForm, type LoginMode } from './rules';
