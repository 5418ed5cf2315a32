export { LoginScreen } from './LoginScreen';
export { logInWithPassword, registerAccount, runFirstSync } from './loginFlow';
export { checkLoginForm, LOGIN_MESSAGES, loginFailureTitle, messageOf, type LoginForm, type LoginMode } from './rules';
