// Icon fonts load asynchronously under jest and then re-render every icon outside act();
// treating them as loaded keeps component tests synchronous and quiet.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
