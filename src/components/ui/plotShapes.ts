// The shapes a plot is drawn with: react-native-svg's on a phone (see `plotShapes.web.tsx`).
export { default as Svg, Circle, Line, Polyline, Rect, Text } from 'react-native-svg';
