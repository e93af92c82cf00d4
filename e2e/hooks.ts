// The controls the browser-test build of the app registers as `window.__app` (`registerTestHook`):
// one declaration for every browser test, typed from what the app hands over. A test reads them
// inside `page.evaluate` through `declare const window: AppWindow` (with its own extra globals
// added where it keeps some). A new hook of the app is declared here.
import type { AppExitStandIn } from '@/platform/app_exit/types';
import type { AlipayStandIn } from '@/platform/alipay/types';
import type { AMapLocationStandIn } from '@/platform/amap/location_types';
import type { AMapSetupStandIn } from '@/platform/amap/setup_types';
import type { CrashReportRecord } from '@/platform/crash_report/types';
import type { DeviceInfoStandIn } from '@/platform/device_info/types';
import type { ImagePickerStandIn } from '@/platform/image_picker/types';
import type { PermissionsStandIn } from '@/platform/permissions/types';
import type { PushStandIn } from '@/platform/push/types';
import type { RecorderStandIn } from '@/platform/recorder/types';
import type { VerifyViewStandIn } from '@/platform/verify_view/types';
import type { VibrationStandIn } from '@/platform/vibration/types';
import type { NavigateOptions } from '@/app/navigation';
import type { FirstScreen } from '@/flows/startup';
import type { ShanyanStandInControls } from '@/shanyan/sdk/types';

/** The route on top of the stack: its path and the props its handler built (a plain record). */
export type RouteSeen = { path: string; props: Record<string, unknown> };

/** What the "post" hook answers: the envelope of a request through the request layer, or its error. */
export type PostOutcome = { ok: true; envelope: unknown } | { ok: false; error: unknown };

export interface AppHooks {
  // The frame (`app/test_hooks.ts`).
  navigateTo(target: string, options?: NavigateOptions): Promise<unknown>;
  pop(value?: unknown): void;
  currentRoute(): RouteSeen | null;
  /** The paths of the stack, bottom first. */
  stack(): string[];
  /** The app's request log, oldest first. */
  logs: string[];
  addLog(text: string): void;
  /** The current login from a login record's JSON; null logs out. */
  setLogin(json: unknown): void;
  post(path: string, data?: Record<string, unknown>): Promise<PostOutcome>;
  crashReports(): CrashReportRecord[];

  // The root (`main.tsx`).
  /** The first screen the start-up chose; null until it has chosen. */
  firstScreen(): FirstScreen | null;
  standins: {
    deviceInfo: DeviceInfoStandIn;
    permissions: PermissionsStandIn;
    push: PushStandIn;
    amapSetup: AMapSetupStandIn;
    location: AMapLocationStandIn;
    appExit: AppExitStandIn;
  };

  // The tab shell (`lib/shell_test_hooks.ts`), once it has started.
  userCanUseApp(): Promise<boolean | null>;
  shellState(): Record<string, unknown>;

  // The shared controls (`widgets/widget_test_hooks.tsx`).
  showSingleChoice(items: readonly string[], title?: string): Promise<number | undefined>;
  openControlsGallery(): void;
  openGallery(images: string[], index: number): Promise<unknown>;

  // The stand-ins of the native SDKs, registered by the modules that use them once they load.
  shanyan: ShanyanStandInControls;
  alipay: AlipayStandIn;
  recorder: RecorderStandIn;
  vibration: VibrationStandIn;
  imagePicker: ImagePickerStandIn;
  verifyView: VerifyViewStandIn;
}

/** The page's `window` as a browser test sees it inside `page.evaluate`. */
export type AppWindow = { __app: AppHooks };
