/*
 * Translates snap points and indexes into the two resting states of the native sheet, and keeps
 * the owner told of where the sheet is. Requests arrive by three ways: the `index` prop through an
 * effect, the handle given to `ref` and the context, and the user's own dismissal. All three meet
 * in the same shown state and the same close flag, which is lowered at each opening and raised by
 * the first close report. The native sheet is mounted only while shown, so opening means mounting
 * it and closing means unmounting it.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import {
  BottomSheetContext,
  type BottomSheetHandle,
  BottomSheetInternalContext,
} from './bottomSheetContext';
import { NativeModalSheet } from './NativeModalSheet';
import type { NativeModalSheetHandle } from './nativeModalSheetProps';
import { SheetScrollContextReset } from './SheetScrollContextReset';
import { clampIndex, nearestSnapIndex, sheetShape, type SnapPoint } from './snapPoints';

export interface BottomSheetProps {
  /** The sheet's spoken name: its title, or its opener's label. */
  label: string;
  /**
   * Receives a handle that stays the same object for the life of the component.
   */
  ref?: Ref<BottomSheetHandle>;
  snapPoints?: readonly SnapPoint[];
  /** -1 closes the sheet; 0 or more opens it at that index. */
  index?: number;
  /**
   * Gets the clamped index after a request through the handle, and -1 after a close. An opening by
   * the `index` prop is not reported back.
   */
  onChange?: (index: number) => void;
  onClose?: () => void;
  onDismiss?: () => void;
  /**
   * Governs dragging and dismissal together: when false, the default, the native sheet is told
   * that it is not dismissible either.
   */
  enablePanDownToClose?: boolean;
  enableDynamicSizing?: boolean;
  /** Only `null` counts: it hides the drag handle. */
  handleComponent?: ReactNode;
  /** Only its background colour counts. */
  backgroundStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Other properties callers pass are accepted and ignored. */
  [ignored: string]: unknown;
}

/**
 * Limits the content of a sheet that fits it: a window 1024 wide gives a centred box of 640, one
 * 390 wide gives 390.
 */
const MAX_CONTENT_WIDTH = 640;

/**
 * The app's bottom sheet in snap points and indexes, drawn by the platform's sheet, which rests
 * only partially expanded or expanded. Every opening ends with at most one close report.
 */
export function BottomSheet(props: BottomSheetProps) {
  const {
    ref,
    snapPoints,
    index = 0,
    enablePanDownToClose = false,
    enableDynamicSizing = true,
    handleComponent,
    backgroundStyle,
    children,
    label,
  } = props;
  const { width } = useWindowDimensions();
  const shape = sheetShape(snapPoints, enableDynamicSizing);
  const { lastIndex, several, fitsContent } = shape;

  const [shown, setShownState] = useState(index >= 0);
  // The index an opening should start at, read when the native sheet mounts; null when no opening
  // is pending.
  const [target, setTarget] = useState<number | null>(
    index >= 0 ? clampIndex(index, lastIndex) : null,
  );
  // Mirrors `shown` for calls made between renders, where the state variable would still hold its
  // old value.
  const shownRef = useRef(shown);
  // Starts raised for a sheet first drawn closed, so that the first run of the index effect
  // reports no close.
  const closeReported = useRef(index < 0);
  const native = useRef<NativeModalSheetHandle>(null);
  // Refreshed at each render, so that a hide finishing later calls the owner's current callbacks
  // and not those of the render that started it.
  const latest = useRef({ props, shape });
  latest.current = { props, shape };

  const setShown = (value: boolean) => {
    shownRef.current = value;
    setShownState(value);
  };

  // The flag is raised before the callbacks run. An owner that answers `onClose` by setting the
  // index to -1 comes back here and finds the close already reported.
  const reportClose = () => {
    if (closeReported.current) return;
    closeReported.current = true;
    const { onClose, onDismiss, onChange } = latest.current.props;
    onClose?.();
    onDismiss?.();
    onChange?.(-1);
  };

  // Unmounts only after the native hide has resolved, since removing the sheet earlier would cut
  // off its animation. With no sheet shown it does nothing and reports nothing.
  const hideThenClose = () => {
    const sheet = native.current;
    if (!shownRef.current || !sheet) return;
    void sheet.hide().then(() => {
      setShown(false);
      setTarget(null);
      reportClose();
    });
  };

  // Only -1 closes. Other values are clamped into the range, so -3 moves to index 0.
  const snapToIndex = (requested: number) => {
    if (requested === -1) {
      hideThenClose();
      return;
    }
    const { lastIndex: last, several: many } = latest.current.shape;
    const next = clampIndex(requested, last);
    setTarget(next);
    closeReported.current = false;
    // A hidden sheet has no native handle to call, so it opens by mounting with the target; a
    // shown one is told to move. If it has just one resting state, only the report below is made.
    if (!shownRef.current) {
      setShown(true);
    } else if (many) {
      // Only the last index stands for expanded: with a last index of 2, both 0 and 1 come to rest
      // partially expanded.
      if (next === last) native.current?.expand();
      else native.current?.partialExpand();
      setTarget(null);
    }
    latest.current.props.onChange?.(next);
  };

  // Follows the owner's `index`. Values below -1 are ignored, unlike in `snapToIndex`.
  const applyIndex = (value: number) => {
    if (value === -1) {
      // The owner closes it at once, without the hide animation; the close is still reported.
      setTarget(null);
      setShown(false);
      reportClose();
    } else if (value >= 0) {
      setTarget(clampIndex(value, latest.current.shape.lastIndex));
      closeReported.current = false;
      setShown(true);
    }
  };

  // Without snap points there is only index 0 to go to. Otherwise the nearest point wins: "40%"
  // among "25%" and "50%" gives index 1.
  const snapToPosition = (point: SnapPoint) => {
    const points = latest.current.props.snapPoints ?? [];
    snapToIndex(points.length === 0 ? 0 : nearestSnapIndex(point, points));
  };

  // The handle is made once; it reaches the latest closures through `impl`.
  const impl = useRef({ snapToIndex, snapToPosition, hideThenClose, applyIndex });
  impl.current = { snapToIndex, snapToPosition, hideThenClose, applyIndex };
  const [handle] = useState<BottomSheetHandle>(() => ({
    snapToIndex: (i) => impl.current.snapToIndex(i),
    snapToPosition: (point) => impl.current.snapToPosition(point),
    // Reads the last index at the time of the call, so it follows a changed list of snap points.
    expand: () => impl.current.snapToIndex(latest.current.shape.lastIndex),
    collapse: () => impl.current.snapToIndex(0),
    present: () => impl.current.snapToIndex(0),
    close: () => impl.current.hideThenClose(),
    forceClose: () => impl.current.hideThenClose(),
    dismiss: () => impl.current.hideThenClose(),
  }));
  useImperativeHandle(ref, () => handle, [handle]);

  // Applied at the first draw, at each new index and when the count of snap points changes.
  useEffect(() => impl.current.applyIndex(index), [index, lastIndex]);

  // Flattened because the style may be a nested array. Only a colour given as a string is passed
  // on below.
  const containerColor = StyleSheet.flatten(backgroundStyle)?.backgroundColor;
  return (
    <BottomSheetContext.Provider value={handle}>
      <BottomSheetInternalContext.Provider value={fitsContent}>
        {shown && (
          <View style={[styles.host, { width }]} pointerEvents="box-none">
            <NativeModalSheet
              ref={native}
              label={label}
              skipPartiallyExpanded={!several}
              initiallyExpanded={several ? target === lastIndex : true}
              showHandle={handleComponent !== null}
              gesturesEnabled={enablePanDownToClose}
              dismissible={enablePanDownToClose}
              fitsContent={fitsContent}
              containerColor={typeof containerColor === 'string' ? containerColor : undefined}
              onDismissRequest={() => {
                // The user has dismissed the sheet, so it is unmounted without asking for a hide.
                setShown(false);
                reportClose();
              }}
            >
              <View
                style={
                  fitsContent
                    ? { width: Math.min(width, MAX_CONTENT_WIDTH), alignSelf: 'center' }
                    : styles.fill
                }
              >
                <SheetScrollContextReset>{children}</SheetScrollContextReset>
              </View>
            </NativeModalSheet>
          </View>
        )}
      </BottomSheetInternalContext.Provider>
    </BottomSheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', start: 0, top: 0 },
  fill: { flex: 1 },
});
