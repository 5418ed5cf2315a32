export { TitrationScreen } from './TitrationScreen';
