// The one place where toasts, the loading overlay, dialogs and bottom sheets are drawn, from the
// overlay store. Mounted once above the navigator; the back key and Escape close the top overlay.
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontFamily } from '@/consts/fonts';
import { backPress } from '@/platform/back_press';
import { setH, setSp, setW, useScreenUtil } from '@/lib/screen_util';
import {
  barrierTakesTap,
  closeTopOverlay,
  getSnapshot,
  subscribe,
  type OverlayEntry,
} from '@/lib/overlay_store';

/**
 * The native animation driver does not exist in the browser. It handles opacity and transforms but
 * not layout properties such as height, so the layers below animate only those two.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const BARRIER = 'rgba(0,0,0,0.45)';

/**
 * Runs from 0 to 1 once when a layer mounts. There is no counterpart for closing: a layer vanishes
 * as soon as its entry leaves the store.
 */
function useAppear(duration: number): Animated.Value {
  // The initializer runs once per mount, so a redraw of the host keeps the running value instead
  // of starting the animation again.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration, useNativeDriver: NATIVE_DRIVER }).start();
  }, [progress, duration]);
  return progress;
}

/**
 * The dimmed area behind a card or sheet. It takes taps even when it may not close the entry, so
 * they do not reach what lies beneath.
 */
function Barrier({ entry, depth }: { entry: OverlayEntry; depth: number }) {
  return (
    <Pressable
      testID={`overlay-barrier-${depth}`}
      accessibilityLabel=""
      style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
      onPress={() => {
        // Closing from here answers `undefined`. A tap that comes too soon after the opening is
        // dropped by `barrierTakesTap`, so a double tap does not close what its first tap opened.
        if (entry.barrierDismissible && barrierTakesTap(entry)) entry.close(undefined);
      }}
    />
  );
}

/**
 * The keyboard view covers the whole barrier, so it needs `box-none` to let taps beside the card
 * through to it. `entry.render` is called as a plain function on each redraw, not mounted as a
 * component, so a hook used directly in it would belong to this layer.
 */
function DialogLayer({ entry, depth, topInset }: { entry: OverlayEntry; depth: number; topInset: number }) {
  const p = useAppear(160);
  // The card grows slightly while the whole layer fades in: halfway, at 0.5, the scale is 0.96.
  const scale = p.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  return (
    <Animated.View testID={`overlay-dialog-${depth}`} style={[StyleSheet.absoluteFill, { opacity: p }]}>
      <Barrier entry={entry} depth={depth} />
      <KeyboardAvoidingView
        pointerEvents="box-none"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={entry.atTop ? [styles.top, { paddingTop: topInset }] : styles.center}
      >
        <Animated.View
          style={{ transform: [{ scale }], maxWidth: entry.fullWidth ? '100%' : '92%', maxHeight: '88%' }}
        >
          {entry.render(entry.close)}
        </Animated.View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/**
 * Unlike in a dialog, only the barrier fades; the sheet itself slides up at full opacity. The
 * bottom inset is padding inside the sheet, so its white background reaches the screen edge while
 * the content stays above the inset.
 */
function SheetLayer({
  entry,
  depth,
  bottomInset,
}: {
  entry: OverlayEntry;
  depth: number;
  bottomInset: number;
}) {
  const p = useAppear(220);
  // Starts `setH(600)` below its place and is halfway up at 0.5. A sheet taller than that is
  // partly visible from the first frame.
  const translateY = p.interpolate({ inputRange: [0, 1], outputRange: [setH(600), 0] });
  return (
    <View testID={`overlay-sheet-${depth}`} style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: p }]}>
        <Barrier entry={entry} depth={depth} />
      </Animated.View>
      <KeyboardAvoidingView
        pointerEvents="box-none"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.bottom}
      >
        <Animated.View
          style={[
            styles.sheet,
            {
              borderTopLeftRadius: setW(24),
              borderTopRightRadius: setW(24),
              paddingBottom: bottomInset,
              transform: [{ translateY }],
            },
          ]}
        >
          {entry.render(entry.close)}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The full-size view keeps its pointer events, so it blocks taps on everything beneath. It has no
 * way to close itself and stays until the store's `loading` is null again.
 */
function LoadingLayer({ text }: { text?: string }) {
  return (
    <View testID="overlay-loading" style={[StyleSheet.absoluteFill, styles.center]}>
      <View style={[styles.loadingBox, { borderRadius: setW(16), padding: setW(36), minWidth: setW(200) }]}>
        <ActivityIndicator size="large" color="#FFFFFF" />
        {text !== undefined && (
          <Text style={[styles.lightText, { marginTop: setH(20), fontSize: setSp(26), fontFamily }]}>
            {text}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `pointerEvents="none"` lets taps pass through to the page, so a toast never blocks work. How
 * long it stays is not decided here but by the store.
 */
function ToastLayer({ text }: { text: string }) {
  const p = useAppear(150);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
      <Animated.View
        testID="overlay-toast"
        style={[
          styles.toast,
          {
            opacity: p,
            borderRadius: setW(12),
            paddingHorizontal: setW(32),
            paddingVertical: setH(20),
          },
        ]}
      >
        <Text style={[styles.lightText, { fontSize: setSp(28), fontFamily, lineHeight: setSp(40) }]}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

export interface OverlayHostProps {
  /** The app under the overlays (usually the navigator); without children the host is a full-size layer. */
  children?: ReactNode;
}

/**
 * The one place where toasts, the loading overlay, dialogs and bottom sheets are drawn. Mount it once,
 * above the navigator; the functions of `@/widgets/overlay` drive it.
 */
export function OverlayHost({ children }: OverlayHostProps) {
  useScreenUtil();
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes; a fresh object on each call would redraw without end.
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  // Read from the context directly because `useSafeAreaInsets` throws without a provider. Here a
  // missing provider gives null, and the insets fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // A toast does not count: while only a toast is shown, the back key stays with navigation.
  const active = state.entries.length > 0 || state.loading !== null;

  // The back key closes the top overlay before navigation sees it. Listeners registered last are
  // asked first, so register again whenever the stack changes.
  useEffect(() => {
    if (!active) return;
    // The return value of `closeTopOverlay` tells the platform whether the key was used up.
    const sub = backPress.addListener(closeTopOverlay);
    return () => sub.remove();
  }, [active, state.entries]);

  // In the browser, Escape plays the back key's part.
  useEffect(() => {
    // Native platforms have no `document`, and a server render of the web build has none either.
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // The browser's own reaction to Escape is stopped only when an overlay took the key. The
      // handler holds no state of its own, so unlike the back key it need not be registered again
      // as the stack changes.
      if (e.key === 'Escape' && closeTopOverlay()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);

  // Later children are drawn on top: entries in the order they were opened, then loading, then the
  // toast. Keys are ids rather than positions, so closing a lower entry changes the `depth` of
  // those above but does not remount them or replay their entrance. The toast's key does the
  // opposite: each new toast mounts afresh and fades in again.
  const layer = (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="overlay-host">
      {state.entries.map((entry, depth) =>
        entry.kind === 'sheet' ? (
          <SheetLayer key={entry.id} entry={entry} depth={depth} bottomInset={insets?.bottom ?? 0} />
        ) : (
          <DialogLayer key={entry.id} entry={entry} depth={depth} topInset={insets?.top ?? 0} />
        ),
      )}
      {state.loading !== null && <LoadingLayer text={state.loading.text} />}
      {state.toast !== null && <ToastLayer key={state.toast.id} text={state.toast.text} />}
    </View>
  );

  // The layer comes after the children below, which puts it above the app.
  if (children === undefined) return layer;
  return (
    <View style={styles.root}>
      {children}
      {layer}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the sheet clips its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden', maxHeight: '85%', alignSelf: 'stretch' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  toast: { backgroundColor: 'rgba(0,0,0,0.78)', maxWidth: '80%' },
  lightText: { color: '#FFFFFF', textAlign: 'center' },
});
