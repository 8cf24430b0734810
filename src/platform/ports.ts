/**
 * The platform facilities the app uses, each shaped by what the screens need.
 * Every port has an Android implementation (name.native.ts), a web one (name.ts)
 * and a jest fake (testing/name.ts) that conform to these interfaces.
 */

export interface PreferencesPort {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key the app has stored. */
  clear(): Promise<void>;
}

export interface SecureStorePort {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface SystemOverlayStyle {
  statusBarColor?: string;
  navigationBarColor?: string;
  /** 'light' icons on a dark bar, 'dark' icons on a light bar. */
  statusBarIcons?: 'light' | 'dark';
  navigationBarIcons?: 'light' | 'dark';
}

export interface SystemUiPort {
  lockPortraitUp(): Promise<void>;
  applyOverlayStyle(style: SystemOverlayStyle): Promise<void>;
  enableEdgeToEdge(): Promise<void>;
}

export interface AndroidDeviceInfo {
  sdkInt: number;
  /** The build's device code name. */
  device: string;
  manufacturer: string;
  model: string;
  product: string;
  systemVersion: string;
  buildId: string;
}

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface DeviceInfoPort {
  getAndroidInfo(): Promise<AndroidDeviceInfo>;
  getPackageInfo(): Promise<PackageInfo>;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export interface CrashlyticsPort {
  recordNonFatal(error: unknown, context?: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface FirebaseCorePort {
  initializeApp(): Promise<void>;
}

export interface PushMessage {
  messageId?: string;
  /** The notification part, absent for a data-only message. */
  notification?: {
    title?: string;
    body?: string;
    /** Present when the notification carries Android display details. */
    android?: Record<string, unknown>;
  };
  data?: Record<string, string>;
}

export type Unsubscribe = () => void;

/** The answer to a request to show notifications, in Firebase Cloud Messaging's terms. */
export type NotificationPermission = 'authorized' | 'denied' | 'notDetermined';

export interface MessagingPort {
  /** Runs without the UI, for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks to show notifications, with the system prompt where the platform has one. */
  requestPermission(): Promise<NotificationPermission>;
  /** This installation's push token; rejects when none can be had. */
  getToken(): Promise<string>;
  /** The message whose notification opened the app from a closed state, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface LinksPort {
  /** Whether some application on the device can open the address (browser, mail, maps). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** The system settings page of this app. */
  openAppSettings(): Promise<void>;
  /** The system page of this app's notification settings; resolves false where there is none (a browser). */
  openNotificationSettings(): Promise<boolean>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 4 = high. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  groupId: string | null;
}

export interface AndroidNotifications {
  /** Creates the channel if it does not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

export interface NotificationsPort {
  /** The Android implementation of local notifications; absent on other platforms. */
  android(): AndroidNotifications | undefined;
}

export interface DeviceLocalePort {
  /** The device's preferred locale as a BCP 47 tag, absent when the platform gives none. */
  get(): string | undefined;
}

export interface ErrorHooksPort {
  /** Routes every uncaught error and unhandled promise rejection to the handler; the app goes on. */
  install(handler: (error: unknown, kind: 'error' | 'unhandled rejection') => void): void;
}

/** A phone credential: the verification it answers and the code typed or retrieved for it. */
export interface PhoneCredential {
  /** Absent when the device verified the number at once; the platform then keeps the credential itself. */
  verificationId: string | null;
  /** Absent when the device completed the verification without an SMS code. */
  code: string | null;
}

export type PhoneVerificationEvent =
  | { type: 'codeSent'; verificationId: string; resendToken: number | undefined }
  /** The device retrieved the code itself: sign in with this credential, no typing needed. */
  | { type: 'completed'; credential: PhoneCredential }
  | { type: 'failed'; code: string; message: string }
  /** Automatic retrieval gave up; the customer types the code. */
  | { type: 'timedOut' };

export interface PhoneVerificationOptions {
  /** How long the device waits to retrieve the code by itself. */
  autoRetrievalTimeoutSeconds: number;
  /** From an earlier "codeSent", to send the code again. */
  resendToken?: number;
}

/** Thrown by `signInWithCredential` when the credential is refused. */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

export interface PhoneAuthPort {
  /** Starts a verification; its events go to the listener until the returned function stops listening. */
  verifyPhoneNumber(
    phoneNumber: string,
    options: PhoneVerificationOptions,
    listener: (event: PhoneVerificationEvent) => void,
  ): Unsubscribe;
  credential(verificationId: string, code: string): PhoneCredential;
  /** Signs in and answers the confirmed phone number (E.164); rejects with a `PhoneAuthError`. */
  signInWithCredential(credential: PhoneCredential): Promise<string>;
}

export interface PhoneNumbersPort {
  /**
   * The country of the SIM carrier as an ISO code, absent when it cannot be had. It settles once
   * formatting and parsing work, so a known region can always be formatted for.
   */
  getCarrierRegion(): Promise<string | undefined>;
  /** The text as it should show while typing a number of the region. */
  formatAsYouType(text: string, region: string): string;
  /**
   * The E.164 form of a valid number (read as a number of the region unless it has a country code);
   * without a region, only a number with its country code is valid.
   */
  parseToE164(text: string, region: string | undefined): string | undefined;
}

export type AppLifecycleState = 'foreground' | 'background';

export interface AppLifecyclePort {
  /** Changes between foreground and background, until the returned function is called. */
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** Closes the app where the platform allows it; does nothing where it does not (a browser tab). */
  exitApp(): void;
  /** False where `exitApp` can do nothing, so a screen must offer another way on. */
  readonly canExit: boolean;
}

export interface GeoPosition {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
}

/** 'denied' may still be asked for; 'deniedForever' will not show the system prompt again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when it still can; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had (no fix within the port's time limit, or refused). */
  getCurrentPosition(): Promise<GeoPosition>;
}

export interface ReviewPort {
  /** Whether the platform can show its in-app review sheet here. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The NDEF type name formats, in the order of their numbers 0 to 7. */
export const TYPE_NAME_FORMATS = [
  'empty',
  'wellKnown',
  'media',
  'absoluteUri',
  'external',
  'unknown',
  'unchanged',
  'reserved',
] as const;

/** One NDEF record as cached when the tag was discovered. */
export interface NdefRecordData {
  typeNameFormat: (typeof TYPE_NAME_FORMATS)[number];
  type: number[];
  identifier: number[];
  payload: number[];
}

/**
 * A discovered tag: technology name ("ndef", "nfca", "mifareultralight", "mifare", "isodep", ...) to its
 * data, each with the tag's hardware identifier bytes where the technology reports one; and the NDEF message
 * read at discovery, absent when the tag holds none.
 */
export interface DiscoveredTag {
  technologies: Record<string, { identifier?: number[] | null } & Record<string, unknown>>;
  ndefMessage?: NdefRecordData[];
}

export type NfcSessionErrorType = 'sessionTimeout' | 'userCanceled' | 'systemIsBusy' | 'unknown';

export interface NfcSessionError {
  type: NfcSessionErrorType;
  message: string;
}

export interface NfcSessionOptions {
  /** Shown by platforms that present their own scanning sheet. */
  alertMessage?: string;
  onDiscovered(tag: DiscoveredTag): void;
  onError?(error: NfcSessionError): void;
}

export interface NfcSession {
  /** Ends this session; the one it had taken over from (if still open) receives tags again. */
  stop(): Promise<void>;
}

/** 'off': the phone has a reader that is switched off; 'absent': the platform has no NFC at all. */
export type NfcAvailability = 'available' | 'off' | 'absent';

export interface NfcPort {
  availability(): Promise<NfcAvailability>;
  /**
   * Opens a reader session. Sessions stack: only the newest open one receives tags and errors, so a
   * screen opened over another takes the reader and hands it back when it stops; the reader itself is
   * released when the last session stops. Rejects when the reader cannot be opened.
   */
  startSession(options: NfcSessionOptions): Promise<NfcSession>;
}

/** 'denied' may still be asked for; 'deniedForever' will not show the system prompt again. */
export type CameraPermission = 'granted' | 'denied' | 'deniedForever';

/** One code read by the camera; `value` is absent for a code whose content is not text. */
export interface ScannedCode {
  value?: string;
}

export interface ScannerViewProps {
  /** The codes of one detection, at most one detection every 250 ms, while the view is mounted. */
  onDetect(codes: ScannedCode[]): void;
  /** What screen readers call the preview, in the customer's language. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface ScannerPort {
  /** Shows the system prompt when it still can; answers the permission afterwards. */
  requestCameraPermission(): Promise<CameraPermission>;
  /** The back camera's preview, torch off, filling its parent and reading QR codes while mounted. */
  ScannerView: import('react').ComponentType<ScannerViewProps>;
}

export interface HapticsPort {
  /** A brief system vibration. */
  vibrate(): Promise<void>;
}

/** A sound loaded once and played from its start on each call. */
export interface SoundPlayer {
  /** Starts playing without waiting for the end. */
  play(): void;
}

export interface AudioPort {
  /** A player for a bundled sound asset (the value of `require('...mp3')`). */
  createPlayer(asset: number): SoundPlayer;
}

export interface ScreenPort {
  /** Keeps the display on until `allowSleep`: one switch for the whole app. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** The app's screen brightness from 0 to 1; absent where it cannot be read. */
  getBrightness(): Promise<number | undefined>;
  setBrightness(value: number): Promise<void>;
}

export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

/** Texts the web view shows itself where the platform needs them; translated by the screen. */
export interface WebPageTexts {
  /** Opens the page outside the app, for pages that refuse to be shown inside another. */
  openOutside: string;
  loadFailed: string;
  tryAgain: string;
}

export interface WebPageViewProps {
  /** The first page; the caller has checked that it may be loaded. */
  url: string;
  /** What the page is, for screen readers. */
  title: string;
  /** Whether a page the view is asked to go to may be loaded inside it. */
  canLoad(url: string): boolean;
  /** A link the view does not load itself, for the platform to open outside the app or to drop. */
  onLinkOutside(url: string): void;
  /** Loading progress from 0 to 100, as the page reports it. */
  onProgress(progress: number): void;
  /** Back was asked for on the first page: the view's owner closes. */
  onExit(): void;
  texts: WebPageTexts;
  testID?: string;
}

export interface WebPageViewHandle {
  /** One page back in the view's own history; `onExit` when it is on its first page. */
  back(): void;
}

export interface WebViewPort {
  /** A web page filling its parent, with JavaScript on and no bridge into the app. */
  WebPageView: import('react').ComponentType<
    WebPageViewProps & { ref?: import('react').Ref<WebPageViewHandle> }
  >;
}

/** The screen the platform draws before the app's first frame: held until the splash screen has drawn. */
export interface LaunchScreenPort {
  /** Keeps the launch screen up past the app's first frame; called once, as early as possible. */
  hold(): void;
  /** Takes the launch screen down; later calls do nothing. */
  hide(): void;
}

/** The system back action: Android's back button, the browser's back on the web. */
export interface SystemBackPort {
  /**
   * Offers each back action to `listener` before anything added earlier; it answers true when it
   * handled the action, which then goes no further.
   */
  addListener(listener: () => boolean): { remove(): void };
}

/** New versions of the app itself: on the web, a new export fetched in the background. */
export interface AppUpdatesPort {
  /** Starts looking for new versions; called once the first screen is drawn, later calls do nothing. */
  start(): void;
  /** True once a new version is ready to take over. */
  isUpdateReady(): boolean;
  /** Called once when a new version becomes ready (at once if one already is); answers the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the new version take over now and restarts the app on it. */
  applyUpdate(): void;
}
