/** What every request operation answers: "status" "OK" is success; other keys are the operation's data. */
export interface ServiceResult {
  status: string;
  message?: string;
  [key: string]: unknown;
}

export const SERVER_ERROR: Readonly<ServiceResult> = Object.freeze({
  status: 'SERVER_ERROR',
  message: 'Something went wrong. Please try again',
});

export const CONNECTION_ERROR: Readonly<ServiceResult> = Object.freeze({
  status: 'CONNECTION_ERROR',
  message: 'Please check your internet connection',
});

export const isOk = (result: ServiceResult): boolean => result.status === 'OK';

/** The answer's "message" where it is text, as services send it; `absent` where it is missing or not text. */
export const messageOf = (result: ServiceResult, absent = ''): string =>
  typeof result.message === 'string' ? result.message : absent;
