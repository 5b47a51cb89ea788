// The web has no hardware back button, and react-native-web's BackHandler writes a console error
// for every listener; a dialog or a sheet listens while it is open. This quiet one takes its place:
// metro.config.js hands the web build this module wherever react-native-web's BackHandler is
// asked for, so it is the default export, as there.
function ignore() {}

export const BackHandler = {
  exitApp: ignore,
  addEventListener: (_eventName: 'hardwareBackPress', _handler: () => boolean | null | undefined) => ({
    remove: ignore,
  }),
  removeEventListener: ignore,
};

export default BackHandler;
