import { Dialog } from 'react-native-paper';

// The Paper parts of the app's own dialogs and country choice, none of which the
// first screen draws: kept apart from paper.ts, so that they stay out of the first download.
export { Button, Modal, Portal, Text } from 'react-native-paper';

export const DialogTitle = Dialog.Title;
export const DialogContent = Dialog.Content;
export const DialogActions = Dialog.Actions;
