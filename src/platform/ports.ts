// Platform facilities the application needs. Each port has a web adapter (platform/web)
// and a Capacitor adapter (platform/native), chosen at start-up by the shell it runs in. Nothing outside src/platform touches
// browser or device APIs directly: services and screen logics receive these ports.

/** Readiness, identity and lifetime of the host platform. */
export interface AppPlatform {
  /** Resolves once the platform is ready (device ready on a phone, DOM ready on the web). */
  ready(): Promise<void>;
  /** "ios", "android" or another id ("web" in a browser). */
  id(): string;
  /** Leaves the application (on the web: shows a closed page). */
  exitApp(): void;
  /**
   * Listens for the app going to the background (false) and coming back to the foreground
   * (true). Returns a function that removes the listener.
   */
  onActiveChange(listener: (active: boolean) => void): () => void;
}

/** Status bar settings; `null` where the facility is absent. */
export interface StatusBarPort {
  styleLightContent(): void;
  styleDefault(): void;
  overlaysWebView(overlays: boolean): void;
  backgroundColorByHexString(color: string): void;
  /** Full-screen mode with the status bar kept visible. */
  setFullScreenWithStatusBar(): void;
}

/** Keyboard settings (iOS); `null` where the facility is absent. */
export interface KeyboardPort {
  hideKeyboardAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

/** Network status. */
export interface NetworkPort {
  /** The connection type; "none" when the device is offline. */
  connectionType(): Promise<string>;
}

/** A secure credential store: values are kept encrypted at rest. */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's user-interface language. */
export interface DeviceLanguagePort {
  /** A tag of the form language-REGION, e.g. "tr-TR" or "en-US". */
  languageTag(): Promise<string>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** Statements of one transaction. A failing statement rejects its own promise only. */
export interface SqlTransaction {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the write statement `sql` once for each index from 0 to `count` − 1, in order, with the
   * parameters `paramsAt` gives for that index; for null there is no run. A failing run fails
   * alone: `failed` gets its index and error before the next index is taken. Gives the number
   * of runs that succeeded.
   */
  executeEach(
    sql: string,
    count: number,
    paramsAt: (index: number) => readonly SqlValue[] | null,
    failed: (index: number, error: unknown) => void,
  ): Promise<number>;
}

/**
 * `durable: false` marks writes that the next start makes again anyway (the start-up's own):
 * the transaction completes once committed, and where the file is saved separately (the
 * browser) it is saved soon after, or with the next durable write, whichever comes first.
 */
export interface SqlTransactionOptions {
  durable?: boolean;
}

/** One open SQLite database. Transactions run one at a time, in the order issued. */
export interface SqlDatabase {
  /**
   * Runs `work` inside BEGIN/COMMIT. Statements inside that fail reject on their own and
   * do not end the transaction; when `work` itself throws, the transaction is rolled back.
   * Unless `options.durable` is false, it completes only once the write is on disk.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>, options?: SqlTransactionOptions): Promise<T>;
  /** One statement outside an explicit transaction (queued behind pending transactions). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlOpenOptions {
  name: string;
  location: 'default';
  /** Background processing requested: database work off the interface thread where possible. */
  background: boolean;
}

export interface SqlitePort {
  open(options: SqlOpenOptions): Promise<SqlDatabase>;
  /**
   * False when no file of that name has been saved yet, so nothing can be stored in it; read
   * without loading the engine. Where it is not offered, a file is taken to exist.
   */
  fileExists?(options: SqlOpenOptions): Promise<boolean>;
}

/** Options passed each time the push channel is opened. */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: string; badge: string; sound: string };
  windows: Record<string, never>;
}

export interface PushNotification {
  title?: string | null;
  message: string;
}

export interface PushChannel {
  /** Installs the handler; a channel opened later takes over, so one notification runs one handler. */
  onNotification(handler: (n: PushNotification) => void): void;
  /** Registers the device; resolves with the registration id, rejects on a push-service error. */
  register(): Promise<string>;
}

export interface PushPort {
  open(options: PushOptions): PushChannel;
}

export interface LocalNotification {
  title: string;
  text: string;
  icon: string;
}

/** Local notifications and the app-icon badge. */
export interface NotificationPort {
  schedule(notification: LocalNotification): void;
  increaseBadge(by: number): Promise<void>;
  getBadge(): Promise<number>;
  clearBadge(): Promise<void>;
  /**
   * Listens for the resident's tap on a notification: one the app showed while it ran, or (on a
   * phone) one the system showed while the app was closed or in the background. A tap made before
   * any listener was added (the tap that started the app) goes to the first listener. Returns a
   * function that removes the listener.
   */
  onTapped(listener: () => void): () => void;
}

/** Application-wide named events with one argument. */
export interface EventsPort {
  publish(name: string, arg: unknown): void;
  /** Returns a function that removes the listener. */
  subscribe(name: string, listener: (arg: unknown) => void): () => void;
}

/** The events of an in-app browser window and what each one carries. */
export interface InAppBrowserEvents {
  /** A page begins to load. */
  loadstart: { url: string };
  /** A page has finished loading. */
  loadstop: { url: string };
  /** A page failed to load: an error answer or an unreachable address. */
  loaderror: { url: string; type: string; message: string };
  /** The window was closed, by the resident or by `close`. */
  exit: Record<string, never>;
}

export type InAppBrowserEventName = keyof InAppBrowserEvents;

/** One window of the in-app browser. */
export interface InAppBrowserWindow {
  addEventListener<E extends InAppBrowserEventName>(event: E, handler: (detail: InAppBrowserEvents[E]) => void): void;
  removeEventListener<E extends InAppBrowserEventName>(event: E, handler: (detail: InAppBrowserEvents[E]) => void): void;
  /** Runs `code` in the page shown and resolves with the value of its last expression. */
  executeScript(code: string): Promise<unknown>;
  /** Closes the window; its `exit` event follows. */
  close(): void;
}

export interface InAppBrowserPort {
  /** Opens `url` in a new window, with no presentation options. */
  open(url: string): InAppBrowserWindow;
  /**
   * Takes a window now, within the resident's tap, showing `waitingText` until `open` of the
   * reservation names the page. Only where a window must be had at once (a browser opens no
   * window later than a tap); without it `reserveWindow` opens the window when it is named.
   */
  reserve?(waitingText: string): InAppBrowserReservation;
}

/** A window taken ahead of its page. */
export interface InAppBrowserReservation {
  /** Shows `url` in the window taken; once only. */
  open(url: string): InAppBrowserWindow;
  /** Gives the window back unused (it closes, and reports nothing). */
  cancel(): void;
}

/** A window for a page not yet known, taken at once where the platform needs it. */
export function reserveWindow(port: InAppBrowserPort, waitingText: string): InAppBrowserReservation {
  if (port.reserve) return port.reserve(waitingText);
  return { open: (url) => port.open(url), cancel: () => {} };
}

/** Parses HTML markup into a document, without running anything in it. */
export interface HtmlParserPort {
  parse(markup: string): Document;
}

/** The system clipboard. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard: true once it is there, false when the platform refused; never rejects. */
  writeText(text: string): Promise<boolean>;
}

/** Where a picture comes from: the camera, or the photo library. */
export type CameraSource = 'CAMERA' | 'PHOTOLIBRARY';

/** How one picture is taken. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  source: CameraSource;
  allowEditing: boolean;
  /** The picture fits in this box, its aspect ratio kept. */
  targetWidth: number;
  targetHeight: number;
  saveToPhotoAlbum: boolean;
  /** The picture is turned as its orientation tag says. */
  correctOrientation: boolean;
}

/** A camera with the photo library as its other source; JPEG results. */
export interface CameraPort {
  /**
   * One picture as Base64 JPEG data without any prefix. Resolves null when the resident
   * cancelled or the picture could not be taken or read; never rejects.
   */
  getPicture(options: CameraOptions): Promise<string | null>;
}

/** How one request for the fingerprint or face ended. */
export type BiometricOutcome = 'unlocked' | 'cancelled' | 'failed' | 'unavailable';

export interface BiometricState {
  /** Biometrics are enrolled and may be asked for now. */
  available: boolean;
  /**
   * What the platform tells of the enrolled biometrics, as an opaque text: when it differs from
   * the one seen before, the biometrics on the device changed.
   */
  enrolment: string;
}

/** The device's biometric check (fingerprint or face); `null` where there is none (a browser). */
export interface BiometricPort {
  check(): Promise<BiometricState>;
  /**
   * Asks for the fingerprint or face, the device's own passcode being the fallback the system
   * offers; `reason` and `cancel` are the texts of the system's prompt. Never rejects.
   */
  authenticate(texts: { reason: string; cancel: string }): Promise<BiometricOutcome>;
}

/** One HTTP request as the portal gateway sends it. */
export interface HttpExchangeRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A JSON record or list, sent as a JSON document in UTF-8 under the request's Content-Type; absent for none. */
  json?: unknown;
  /** No complete answer within this many milliseconds counts as none. */
  timeoutMs: number;
}

/** An answer, whatever its status. */
export interface HttpExchangeAnswer {
  status: number;
  /** The reason phrase; the empty text where the platform gives none. */
  statusText: string;
  headers: Record<string, string>;
  /**
   * The body as text: as received, or, where the platform's HTTP decodes a JSON body itself,
   * that value written as JSON again (so that it decodes to the same value).
   */
  body: string;
}

/** HTTP to the portal: what the gateway sends its requests with. */
export interface HttpPort {
  /** The answer, or null when none arrived (refused, reset, offline, or nothing by the time-out); never rejects. */
  exchange(request: HttpExchangeRequest): Promise<HttpExchangeAnswer | null>;
}

/** Everything the composition root hands to services. */
export interface Platform {
  app: AppPlatform;
  statusBar: StatusBarPort | null;
  keyboard: KeyboardPort | null;
  biometric: BiometricPort | null;
  network: NetworkPort;
  secureStore: SecureStorePort;
  language: DeviceLanguagePort;
  sqlite: SqlitePort;
  push: PushPort;
  notifications: NotificationPort;
  events: EventsPort;
  clipboard: ClipboardPort;
  camera: CameraPort;
  inAppBrowser: InAppBrowserPort;
  htmlParser: HtmlParserPort;
  http: HttpPort;
}
