// Listed before afterEnv.ts, so that this runs before Testing Library's own cleanup: a test's
// screens are unmounted as soon as it ends. That cleanup first waits a turn of the event loop, in
// which a screen's late work (a list's batched drawing, an answer still on its way) would update a
// screen no test looks at any more, outside act.
afterEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await require('@testing-library/react-native/pure').cleanupAsync();
});
