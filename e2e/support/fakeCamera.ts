// Chromium's fake camera playing a QR code: the code is rendered to a picture with `qrcode`, then turned
// into a short looping video with ffmpeg. Made synchronously at load time, before any browser starts.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import config from '../playwright.config';

const ROOT = resolve(__dirname, '../..');
const DIRECTORY = join(ROOT, 'test-results', 'qr-videos');

/** The path of a y4m video showing `code` as a QR code in the middle of a white 640 by 480 frame. */
export function qrVideo(code: string): string {
  mkdirSync(DIRECTORY, { recursive: true });
  const name = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const picture = join(DIRECTORY, `${name}.png`);
  const video = join(DIRECTORY, `${name}.y4m`);
  if (existsSync(video)) return video;
  // qrcode only writes files asynchronously, so a child process does it while this one waits.
  execFileSync(
    process.execPath,
    [
      '-e',
      "require('qrcode').toFile(process.argv[1], process.argv[2], { margin: 4, width: 400 }, (e) => { if (e) { console.error(e); process.exit(1); } })",
      picture,
      code,
    ],
    { cwd: ROOT, stdio: 'pipe' },
  );
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      picture,
      '-t',
      '3',
      '-r',
      '10',
      '-vf',
      'scale=400:400,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
      '-f',
      'yuv4mpegpipe',
      video,
    ],
    { stdio: 'pipe' },
  );
  return video;
}

/**
 * Options for `test.use`: the config's browser with the fake camera playing `code` as a QR code (or, with
 * no code, Chromium's own test pattern, which holds none), and the camera permission granted.
 */
export function cameraShowing(code?: string) {
  const base = config.use?.launchOptions ?? {};
  const video = code === undefined ? [] : [`--use-file-for-fake-video-capture=${qrVideo(code)}`];
  return {
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...video,
      ],
    },
    permissions: ['camera'],
  };
}
