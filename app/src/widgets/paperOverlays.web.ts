// File by file: the shops home draws the sign-in dialog, and Paper's index would run every
// Paper component when it opens.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as DialogActions } from 'react-native-paper/lib/module/components/Dialog/DialogActions';
export { default as DialogContent } from 'react-native-paper/lib/module/components/Dialog/DialogContent';
export { default as DialogTitle } from 'react-native-paper/lib/module/components/Dialog/DialogTitle';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
