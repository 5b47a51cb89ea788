import { BackHandler } from 'react-native';

// The web has no hardware back button, and react-native-web reports every listener as a
// console error. The action sheet listens while it is open, so listeners are taken quietly.
BackHandler.addEventListener = () => ({ remove: () => {} });

export {};
