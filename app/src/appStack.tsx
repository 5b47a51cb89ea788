// The one stack of screens. Phones use the platform's own screen stack; the web has its own small
// one (appStack.web.tsx), without the header and animation code it would never show.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
