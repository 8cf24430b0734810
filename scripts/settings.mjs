import { randomBytes } from 'node:crypto';

/**
 * Settings for a build that talks to a local sandbox. The keys are made afresh for each run and
 * handed to both the build and the sandbox, so none is ever written down.
 */
export function sandboxSettings(sandboxUrl) {
  const key = randomBytes(24).toString('base64url').slice(0, 32);
  return {
    VELMO_V2_BASE_URL: sandboxUrl,
    VELMO_MOBILE_BASE_URL: sandboxUrl,
    VELMO_MAIL_BASE_URL: sandboxUrl,
    VELMO_MAIL_SENDING_DOMAIN: 'mail.velmo.test',
    VELMO_MAIL_API_KEY: randomBytes(18).toString('base64url'),
    VELMO_CIPHER_KEY: key,
    VELMO_SUPPORT_EMAIL: 'support@velmo.test',
    VELMO_ANONYMOUS_EMAIL_DOMAIN: 'anonymous.velmo.test',
    VELMO_WEBSITE_URL: `${sandboxUrl}/sandbox/site`,
    VELMO_HELP_CENTRE_URL: `${sandboxUrl}/sandbox/site/help`,
    VELMO_MAP_SEARCH_URL: `${sandboxUrl}/sandbox/site/maps`,
    VELMO_SANDBOX_URL: sandboxUrl,
  };
}

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
