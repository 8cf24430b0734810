import type { AppConfig } from '@/config';

/** Settings for tests, all on loopback; the keys are throwaway values made for each run. */
export function testConfig(baseUrl: string, overrides: Partial<AppConfig> = {}): AppConfig {
  const random = () => Math.random().toString(36).slice(2);
  return {
    v2BaseUrl: baseUrl,
    mobileBaseUrl: baseUrl,
    mailBaseUrl: baseUrl,
    mailSendingDomain: 'mail.example.test',
    mailApiKey: `key-${random()}`,
    cipherKey: (random() + random() + random() + random()).padEnd(32, 'x').slice(0, 32),
    supportEmailAddress: 'support@example.test',
    anonymousEmailDomain: 'anonymous.example.test',
    webSiteAddress: 'https://www.example.test',
    helpCentreUrl: 'https://help.example.test',
    mapSearchUrl: 'https://maps.example.test/search',
    ...overrides,
  };
}
