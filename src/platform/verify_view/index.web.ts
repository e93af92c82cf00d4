// The browser has no host app: the verification view is a stand-in box with three buttons that
// answer as the native side would ("通过" validateSuccess, "失败" validateFail, "初始化失败"
// validateInitError), so that a person and the browser tests can pass the challenge.
import { createElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';

import { VerifyStandIn } from './stand_in';
import { verifyViewName, type VerifyChannel, type VerifyViewProps, type VerifyViewStandIn } from './types';

export * from './types';

export const VERIFY_VIEW_NAME = verifyViewName(config.hostChannelPrefix);

/**
 * One instance backs the channel, the controls and the view, so a handler installed on
 * `verifyChannel` is the one the buttons reach, and the controls read the same record.
 */
const standIn = new VerifyStandIn(VERIFY_VIEW_NAME);

export const verifyChannel: VerifyChannel = standIn.channel;

export const verifyViewStandIn: VerifyViewStandIn = standIn;

/**
 * The `method` texts are what the app's handler receives; `id` only ends the button's testID, so
 * "pass" gives "verify-view-pass" by default.
 */
const BUTTONS = [
  { text: '通过', method: 'validateSuccess', id: 'pass' },
  { text: '失败', method: 'validateFail', id: 'fail' },
  { text: '初始化失败', method: 'validateInitError', id: 'init-error' },
] as const;

export function VerifyView({ creationParams, style, testID = 'verify-view' }: VerifyViewProps) {
  // Taken apart so that the effect depends on the two strings: a parent passing a new but equal
  // object on each render does not record another view.
  const { organization, appId } = creationParams;
  useEffect(() => {
    standIn.viewCreated({ organization, appId });
  }, [organization, appId]);

  return createElement(
    View,
    { testID, style: [styles.box, style] },
    createElement(Text, { style: styles.title }, '安全验证（模拟）'),
    createElement(
      View,
      { style: styles.row },
      ...BUTTONS.map((b) =>
        createElement(
          Pressable,
          {
            key: b.id,
            testID: `${testID}-${b.id}`,
            accessibilityRole: 'button',
            style: styles.button,
            onPress: () => void standIn.call(b.method),
          },
          createElement(Text, { style: styles.buttonText }, b.text),
        ),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: '#303133', marginBottom: 24 },
  row: { flexDirection: 'row' },
  button: {
    marginHorizontal: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#FF4A93',
  },
  buttonText: { fontSize: 14, color: '#FF4A93' },
});
