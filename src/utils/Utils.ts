import { formatDOB } from './birthday';
import {
  encodeQueryParameters,
  encryptSha256,
  generateRandomInt,
  getBase64FromString,
  getHash,
} from './hashing';
import { getNfcTagID } from './tagRecognition';

/** The hashing and tag helpers, under the one name screens and models import. */
export const Utils = {
  encryptSha256,
  getHash,
  getBase64FromString,
  generateRandomInt,
  encodeQueryParameters,
  getNfcTagID,
  formatDOB,
} as const;

export default Utils;
