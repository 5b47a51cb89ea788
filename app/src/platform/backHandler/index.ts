// Phones: Android's hardware back button (on iOS React Native's BackHandler never fires).
export { BackHandler } from 'react-native';
