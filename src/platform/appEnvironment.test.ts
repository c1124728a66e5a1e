import {
  AppEnvironment,
  InvalidBuildSettingError,
  PRODUCTION_API_BASE_URL,
  PRODUCTION_WWW_BASE_URL,
} from './appEnvironment';

describe('AppEnvironment', () => {
  test('without settings both production addresses are used', () => {
    const env = AppEnvironment.resolve({}, false);
    expect(env.api).toBe(PRODUCTION_API_BASE_URL);
    expect(env.api.endsWith('/api/v1')).toBe(true);
    expect(env.www).toBe(PRODUCTION_WWW_BASE_URL);
    expect(new URL(env.api).host).toBe(`api.${new URL(env.www).host}`);
    expect(String(env)).toBe(`AppEnvironment(api: ${env.api}, www: ${env.www})`);
  });

  test.each([
    ['  https://api.example.test/api/v1//  ', false, 'https://api.example.test/api/v1'],
    ['HTTPS://API.Example.TEST:8443/Api/V1?x=1', false, 'HTTPS://API.Example.TEST:8443/Api/V1?x=1'],
    ['http://127.0.0.1:8787/api/v1', true, 'http://127.0.0.1:8787/api/v1'],
    ['https://[::1]:8443/api/v1', false, 'https://[::1]:8443/api/v1'],
    ['https://api.example.test:/api/v1', false, 'https://api.example.test:/api/v1'],
    [' \t ', false, PRODUCTION_API_BASE_URL],
    ['', false, PRODUCTION_API_BASE_URL],
  ])('accepts %j (http allowed: %s)', (value, allowHttp, expected) => {
    expect(AppEnvironment.resolve({ MIREVA_API_BASE_URL: value }, allowHttp).api).toBe(expected);
  });

  test.each([
    ['/', true],
    ['http://127.0.0.1:8787', false],
    ['https://user:pw@api.example.test', true],
    ['https://user@api.example.test', true],
    ['ftp://api.example.test', true],
    ['api.example.test/api/v1', true],
    ['https://', true],
    ['https:api.example.test', true],
    // The authority is empty or has no host, though the URL parser finds one in the path.
    ['https:///api/v1', true],
    ['http:///api.example.test', true],
    ['https://:443/x', true],
    ['https://:443', true],
    ['https://[]:443/x', true],
    ['https://\\api.example.test/x', true],
    ['https://api.example.test\\@evil.test', true],
    ['https://api .example.test', true],
  ])('rejects %j (http allowed: %s)', (value, allowHttp) => {
    let error: unknown;
    try {
      AppEnvironment.resolve({ MIREVA_WWW_BASE_URL: value }, allowHttp);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidBuildSettingError);
    const failure = error as InvalidBuildSettingError;
    expect(failure.settingName).toBe('MIREVA_WWW_BASE_URL');
    expect(failure.message).toContain(
      `oczekiwano adresu https z hostem, bez userinfo, np. ${PRODUCTION_WWW_BASE_URL} (http dozwolone tylko w buildzie debug)`,
    );
  });

  test('the error gives the value as written but never its user information', () => {
    const attempt = () =>
      AppEnvironment.resolve({ MIREVA_API_BASE_URL: ' https://me:hunter2@x.test ' }, true);
    expect(attempt).toThrow(InvalidBuildSettingError);
    try {
      attempt();
    } catch (error) {
      const failure = error as InvalidBuildSettingError;
      expect(failure.value).toBe(' https://***@x.test ');
      expect(failure.message).not.toContain('hunter2');
    }
  });

  test('equality is by both addresses', () => {
    expect(new AppEnvironment('a', 'b').equals(new AppEnvironment('a', 'b'))).toBe(true);
    expect(new AppEnvironment('a', 'b').equals(new AppEnvironment('a', 'c'))).toBe(false);
  });
});
