import { startBuildEnv } from './startSettings';

describe("npm start's build settings", () => {
  const env = startBuildEnv('http://127.0.0.1:8787', { flagSet: 'demo', gallery: false });

  it("point the document database and messaging app at the stand-in, without the test build's probes", () => {
    expect(env).toMatchObject({ EXPO_PUBLIC_STAND_IN_APPS: '1', EXPO_PUBLIC_E2E: '' });
  });

  it.each(['NOTION', 'SLACK', 'GITHUB', 'TODOIST', 'ASANA', 'TEAMS'])(
    "point %s's sign-in at the stand-in's provider page under localhost",
    (provider) => {
      expect(env[`EXPO_PUBLIC_${provider}_AUTHORIZE_ORIGIN`]).toBe('http://localhost:8787');
    },
  );
});
