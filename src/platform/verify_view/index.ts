// The verification view on a phone. The host app registers, under one name ("<prefix>_ml_validate"),
// a native view type that takes the creation parameters as its `creationParams` prop, and a native
// module of the same name: it emits `onMethodCall` events {callId, method, arguments} for the
// outcomes of the challenge and takes the app's answer through `answerCall(callId, result, message)`
// (result "success", "notImplemented" or "error"). On iOS the view reports its creation through
// `onViewCreated` {id}.
import { createElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  UIManager,
  View,
  requireNativeComponent,
  type HostComponent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { config } from '@/config';
import { isPlainObject } from '@/models/json_shape';
import { addNativeListener, findNativeModule } from '@/platform/native_modules';

import { HandlerSlot } from './channel';
import {
  VerifyViewNotLinkedError,
  verifyViewName,
  type VerifyCallOutcome,
  type VerifyChannel,
  type VerifyViewProps,
  type VerifyViewStandIn,
} from './types';

export * from './types';

/** The event of the native module that carries a call. */
export const VERIFY_CALL_EVENT = 'onMethodCall';

/** The name of the view type and of the channel in this build. */
export const VERIFY_VIEW_NAME = verifyViewName(config.hostChannelPrefix);

type NativeVerifyModule = {
  answerCall(callId: number, result: VerifyCallOutcome['result'], message: string | null): void;
};

type NativeViewProps = ViewProps & {
  creationParams: Record<string, string>;
  onViewCreated?: (event: NativeSyntheticEvent<{ id?: unknown }>) => void;
};

const slot = new HandlerSlot();
let subscribed = false;

function nativeModule(): NativeVerifyModule | null {
  return findNativeModule<NativeVerifyModule>(VERIFY_VIEW_NAME);
}

async function onCall(module: NativeVerifyModule, event: unknown): Promise<void> {
  const callId = isPlainObject(event) ? event.callId : undefined;
  const method = isPlainObject(event) ? event.method : undefined;
  if (typeof callId !== 'number') {
    console.error(`verification: a call without a call id was dropped: ${JSON.stringify(event)}`);
    return;
  }
  if (typeof method !== 'string') {
    module.answerCall(callId, 'error', 'the call has no method name');
    return;
  }
  const outcome = await slot.dispatch({
    method,
    arguments: isPlainObject(event) ? event.arguments : undefined,
  });
  module.answerCall(callId, outcome.result, outcome.result === 'error' ? outcome.message : null);
}

export const verifyChannel: VerifyChannel = {
  name: VERIFY_VIEW_NAME,
  setMethodCallHandler(handler) {
    slot.set(handler);
    if (subscribed || handler === null) return;
    const module = nativeModule();
    if (module === null) throw new VerifyViewNotLinkedError(VERIFY_VIEW_NAME, 'channel');
    addNativeListener(module, VERIFY_CALL_EVENT, (event: unknown) => {
      void onCall(module, event);
    });
    subscribed = true;
  },
};

let hostView: HostComponent<NativeViewProps> | null = null;

function nativeView(): HostComponent<NativeViewProps> | null {
  if (hostView !== null) return hostView;
  if (!UIManager.hasViewManagerConfig(VERIFY_VIEW_NAME)) return null;
  hostView = requireNativeComponent<NativeViewProps>(VERIFY_VIEW_NAME);
  return hostView;
}

function printCreated(event: NativeSyntheticEvent<{ id?: unknown }>): void {
  console.log(`create id ${String(event.nativeEvent.id)}`);
}

/** The embedded native view; where the host lacks it, a box that says so. */
export function VerifyView({ creationParams, style, testID = 'verify-view' }: VerifyViewProps) {
  const Host = nativeView();
  if (Host === null) {
    const error = new VerifyViewNotLinkedError(VERIFY_VIEW_NAME, 'view');
    console.error(error.message);
    return createElement(
      View,
      { testID: `${testID}-missing`, style: [styles.missing, style] },
      createElement(Text, { style: styles.missingText }, '验证组件不可用'),
    );
  }
  return createElement(Host, {
    testID,
    style,
    creationParams: { organization: creationParams.organization, appId: creationParams.appId },
    onViewCreated: Platform.OS === 'ios' ? printCreated : undefined,
  });
}

/** Only the browser build has a stand-in. */
export const verifyViewStandIn: VerifyViewStandIn | null = null;

const styles = StyleSheet.create({
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  missingText: { color: '#909399', fontSize: 14 },
});
