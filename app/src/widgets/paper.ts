// The parts of Paper that the first screens use. The web build takes each from its own file
// (paper.web.ts): Paper's index would put every component that any screen imports into the
// first download and run them all at start.
export { Button, MD3LightTheme, Modal, PaperProvider, Portal, Snackbar, useTheme } from 'react-native-paper';
