// The gauge's drawing pieces. The web build draws them as plain DOM elements (svgShapes.web.tsx).
export { Circle, Path, Rect, Svg } from 'react-native-svg';
