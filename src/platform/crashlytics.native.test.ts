// Crashlytics puts its own global handler in front of ours when it is first used. With the settings of
// firebase.json that handler must only pass an error on: ours records it once, as non-fatal, and the app goes on.
import firebaseJson from '../../firebase.json';
import { errorHooks } from './errorHooks.native';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));

// The library does not export this module by name; it is the handler its crash reporting installs.
const { setGlobalErrorHandler } = jest.requireActual(
  '../../node_modules/@react-native-firebase/crashlytics/dist/module/handlers',
) as { setGlobalErrorHandler: (native: object) => void };

const settings: Partial<Record<string, unknown>> = firebaseJson['react-native'];

function nativeCrashlytics() {
  // The native module reads these three from firebase.json at start; each is on when it is not there.
  const flag = (key: string) => settings[key] ?? true;
  return {
    isCrashlyticsCollectionEnabled: flag('crashlytics_auto_collection_enabled'),
    isErrorGenerationOnJSCrashEnabled: flag('crashlytics_is_error_generation_on_js_crash_enabled'),
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: flag(
      'crashlytics_javascript_exception_handler_chaining_enabled',
    ),
    logPromise: jest.fn(async () => undefined),
    setAttribute: jest.fn(async () => undefined),
    recordErrorPromise: jest.fn(async () => undefined),
    crashWithStackPromise: jest.fn(async () => undefined),
  };
}

it('an escaped error reaches our non-fatal recorder once, and Crashlytics neither marks it fatal nor crashes', async () => {
  const toolkitDefault = jest.fn();
  ErrorUtils.setGlobalHandler(toolkitDefault);
  const recorded: unknown[] = [];
  errorHooks.install((error) => recorded.push(error));
  const native = nativeCrashlytics();
  setGlobalErrorHandler(native);

  const error = new Error('thrown from a button handler');
  await ErrorUtils.getGlobalHandler()(error, true);

  expect(native.isCrashlyticsCollectionEnabled).toBe(true);
  expect(recorded).toEqual([error]);
  expect(native.setAttribute).not.toHaveBeenCalled();
  expect(native.recordErrorPromise).not.toHaveBeenCalled();
  expect(native.crashWithStackPromise).not.toHaveBeenCalled();
});
