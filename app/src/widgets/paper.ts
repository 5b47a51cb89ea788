// The parts of Paper around the first screen. The web build takes each from its own file
// (paper.web.ts): Paper's index would put every component that any screen imports into the
// first download and run them all at start.
export { MD3LightTheme, PaperProvider, useTheme } from 'react-native-paper';
