export { CalculatorScreen, RechnerTab } from './CalculatorScreen';
