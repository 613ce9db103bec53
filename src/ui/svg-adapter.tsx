// The drawings' SVG elements on the phone, through react-native-svg. The browser build takes
// svg-adapter.web.tsx instead.
export { default as Svg, Line, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';
