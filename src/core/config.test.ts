/**
 * Checks how the configuration module turns environment variables and Expo's constants into its
 * exported values. Those values are computed once, while the module loads, so a case sets its
 * environment first and then calls the loader, which evaluates a new copy against mocked
 * constants. The two environment variables are process-wide state, saved here and put back after
 * each case along with a cleared module registry.
 */
const savedUrl = process.env.EXPO_PUBLIC_API_URL;
const savedProject = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;

afterEach(() => {
  process.env.EXPO_PUBLIC_API_URL = savedUrl;
  if (savedProject === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
  else process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = savedProject;
  jest.resetModules();
});

/**
 * An omitted URL removes the variable, while an empty string stays set. A null app configuration
 * is passed on as null, because a default applies only to undefined.
 */
function loadConfig(url: string | undefined, expoConfig: unknown = {}, easConfig: unknown = null) {
  if (url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = url;
  // Unlike jest.mock, doMock is not hoisted, so the factory can use this call's arguments.
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig, easConfig } }));
  let config: typeof import('./config') | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual<typeof import('./config')>('./config');
  });
  // isolateModules runs its callback synchronously, so the variable is filled by now.
  return config!;
}

describe('configuration', () => {
  it.each([
    ['https://hr.example.test/api/v1', 'https://hr.example.test/api/v1'],
    ['https://hr.example.test/api/v1///', 'https://hr.example.test/api/v1'],
  ])('loads the server address %s as %s', (url, expected) => {
    expect(loadConfig(url).API_URL).toBe(expected);
  });

  it('falls back to the emulator address of the host when none is configured', () => {
    expect(loadConfig(undefined).API_URL).toBe('http://10.0.2.2:8787/api/v1');
    // An empty string is not nullish; it falls through at the || after trimming.
    expect(loadConfig('').API_URL).toBe('http://10.0.2.2:8787/api/v1');
  });

  it('fixes the product name and the request time-out', () => {
    const config = loadConfig(undefined);
    expect(config.APP_NAME).toBe('Corvane');
    expect(config.REQUEST_TIMEOUT_MS).toBe(20000);
  });

  it.each([
    [
      { version: '1.4.0', extra: { eas: { projectId: 'p-own' } } },
      { projectId: 'p-build' },
      '1.4.0',
      'p-own',
    ],
    [
      { version: '1.4.0', extra: { eas: { projectId: '' } } },
      { projectId: 'p-build' },
      '1.4.0',
      'p-build',
    ],
    [{}, null, null, null],
    [null, { projectId: '' }, null, null],
  ])(
    'reads the version and push project from %j and %j',
    (expoConfig, easConfig, version, project) => {
      const config = loadConfig(undefined, expoConfig, easConfig);
      expect(config.APP_VERSION).toBe(version);
      expect(config.PUSH_PROJECT_ID).toBe(project);
    },
  );

  it.each([
    ['the build environment before the app configuration', 'p-env', 'p-env'],
    ['the app configuration when the environment is blank', '  ', 'p-own'],
  ])('takes the push project from %s', (_case, fromEnv, project) => {
    // Set before loading, since the loader leaves this variable alone.
    process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = fromEnv;
    const config = loadConfig(undefined, { extra: { eas: { projectId: 'p-own' } } });
    expect(config.PUSH_PROJECT_ID).toBe(project);
  });
});
