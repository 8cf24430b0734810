/** The values the sandbox shares with the app; none of them has a built-in value. */
export interface SandboxSettings {
  /** 32 ASCII characters; its UTF-8 bytes are the AES-256 key of the phone parameter. */
  cipherKey: string;
  /** Password of the mail API's Basic authorization (user name "api"). */
  mailApiKey: string;
  /** The domain in "/v3/<domain>/messages". */
  mailSendingDomain: string;
  /** Domain of the placeholder addresses given to accounts that have no e-mail address. */
  anonymousEmailDomain: string;
}

export const DEFAULT_ANONYMOUS_EMAIL_DOMAIN = 'anonymous.velmo.test';

const DOMAIN = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z0-9-]{2,63}$/i;

/** Throws with a message that names the setting, never its value. */
export function checkSettings(settings: SandboxSettings): SandboxSettings {
  const { cipherKey, mailApiKey, mailSendingDomain, anonymousEmailDomain } = settings;
  if (typeof cipherKey !== 'string' || !/^[\x21-\x7e]{32}$/.test(cipherKey)) {
    throw new Error('The cipher key must be 32 printable ASCII characters');
  }
  if (typeof mailApiKey !== 'string' || mailApiKey.length < 8 || /\s/.test(mailApiKey)) {
    throw new Error('The mail API key must be at least 8 characters without blanks');
  }
  if (typeof mailSendingDomain !== 'string' || !DOMAIN.test(mailSendingDomain)) {
    throw new Error('The mail sending domain must be a domain name');
  }
  if (typeof anonymousEmailDomain !== 'string' || !DOMAIN.test(anonymousEmailDomain)) {
    throw new Error('The anonymous e-mail domain must be a domain name');
  }
  return settings;
}
