import { parseConfig, type AppConfig } from './config';
import { testConfig } from './testing/config';

const valid = (): Record<string, unknown> => ({ ...testConfig('https://v2.example.test') });

describe('parseConfig', () => {
  it('accepts complete settings and drops trailing slashes from addresses', () => {
    const result = parseConfig({ ...valid(), v2BaseUrl: 'https://v2.example.test/' });
    expect(result.ok && result.config.v2BaseUrl).toBe('https://v2.example.test');
  });

  it.each<[keyof AppConfig, unknown, string]>([
    ['v2BaseUrl', 'http://v2.example.test', 'https'],
    ['mobileBaseUrl', 'ftp://127.0.0.1', 'https'],
    ['mailBaseUrl', 'not a url', 'address'],
    ['cipherKey', 'x'.repeat(31), '32'],
    ['cipherKey', 'é'.repeat(32), '32'],
    ['mailSendingDomain', 'no spaces allowed.test x', 'domain'],
    ['supportEmailAddress', 'support', 'e-mail'],
    ['webSiteAddress', 42, 'text'],
    ['helpCentreUrl', undefined, 'missing'],
    ['v2BaseUrl', 'https://user:secret@v2.example.test', 'user name'],
    ['helpCentreUrl', 'https://me@help.example.test/account', 'user name'],
    ['mobileBaseUrl', 'https://api.example.test/?region=au', 'query'],
    ['webSiteAddress', 'https://www.example.test/#top', 'fragment'],
    ['mailBaseUrl', 'https://mail.example.test\\@evil.test', 'address'],
    ['sandboxUrl', 'http://localhost.evil.test:8787', 'https'],
    ['webAppUrl', 'http://app.velmo.example', 'https'],
  ])('names %s when it is %j', (setting, value, problem) => {
    const result = parseConfig({ ...valid(), [setting]: value });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.problems).toHaveLength(1);
    expect(result.problems[0].setting).toBe(setting);
    expect(result.problems[0].problem).toContain(problem);
  });

  it('allows plain http on loopback only, and leaves the sandbox address optional', () => {
    const result = parseConfig({
      ...valid(),
      v2BaseUrl: 'http://127.0.0.1:8787',
      mobileBaseUrl: 'http://localhost:8787',
      sandboxUrl: undefined,
    });
    expect(result.ok).toBe(true);
  });

  it('accepts a help-centre page with its own query and section', () => {
    const result = parseConfig({ ...valid(), helpCentreUrl: 'https://help.example.test/hc?lang=en#account' });
    expect(result.ok && result.config.helpCentreUrl).toBe('https://help.example.test/hc?lang=en#account');
  });

  it('reports every problem at once when nothing is set', () => {
    const result = parseConfig(undefined);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problems.map((p) => p.variable)).toContain('VELMO_CIPHER_KEY');
    if (!result.ok) expect(result.problems).toHaveLength(11);
  });
});
