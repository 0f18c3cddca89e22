// A sideways pager of three recycled pages: the previous, the current and the next item. The
// finger moves the pages on the UI thread; the logic thread hears only the end of a step, turns
// the ring of slots and fills the one recycled slot, so a step builds one page.
import React, { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { addVelocity2Value_worklet } from '../kit/gestureHooks';

export interface PagerItem {
  key: string;
  RenderComponent: ComponentType;
}

export interface PagerItems {
  left: PagerItem;
  mid: PagerItem;
  right: PagerItem;
}

export type SwapSign = -1 | 1;

export interface AnimatedNavigation3ItemsProps {
  items: PagerItems;
  /** -1: swiped left, the right page came in; +1: swiped right, the left page came in. */
  onSwapEnd: (s: SwapSign) => void;
  initianTrans?: number;
  translationXSv: SharedValue<number>;
  testID?: string;
}

type SlotName = 'a' | 'b' | 'c';
type Slot = { itemKey: string | null; page: ReactElement | null };
type Slots = Record<SlotName, Slot>;
type Pending = 0 | 2 | null;

const itemAt = (items: PagerItems, pos: number): PagerItem => (pos === 0 ? items.left : pos === 1 ? items.mid : items.right);

/** Where the pan gesture starts and fails: sideways drags page, vertical ones scroll. */
export const pagerPanOffsets = { activeOffsetX: [-10, 10] as [number, number], failOffsetY: [-10, 10] as [number, number] };

/** The decision at release, for a page W wide: 0 springs back, else the step's sign. */
export const releaseStep_worklet = (translationX: number, velocityX: number, W: number): 0 | SwapSign => {
  'worklet';
  const projected = addVelocity2Value_worklet(translationX, velocityX);
  if (Math.abs(projected) < 0.5 * W) return 0;
  return projected < 0 ? -1 : 1;
};

interface AnimtedItemProps {
  page: ReactElement | null;
  translationXSv: SharedValue<number>;
  sv: SharedValue<number>;
  slot: SlotName;
}

/** One slot: a full-size layer moved by the pager offset plus its own. */
export const AnimtedItem = memo(function AnimtedItem({ page, translationXSv, sv, slot }: AnimtedItemProps) {
  const rStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translationXSv.value + sv.value }] }));
  return (
    <Animated.View style={[styles.layer, rStyle]} testID={`pager-slot-${slot}`}>
      {page}
    </Animated.View>
  );
});

export function AnimatedNavigation3Items({ items, onSwapEnd, initianTrans = 0, translationXSv, testID }: AnimatedNavigation3ItemsProps) {
  const W = appDefaultValues.width;
  const svA = useSharedValue(-W);
  const svB = useSharedValue(0);
  const svC = useSharedValue(W);
  const shoudIgnoreSv = useSharedValue(false);
  const dragStartSv = useSharedValue(0);

  const [slots, setSlots] = useState<Slots>(() => ({
    a: { itemKey: null, page: null },
    b: { itemKey: items.mid.key, page: <items.mid.RenderComponent /> },
    c: { itemKey: null, page: null },
  }));

  // Logic-thread state of the ring; touched only here, never on the UI thread.
  const st = useRef({
    ring: ['a', 'b', 'c'] as SlotName[],
    // The key each slot shows; the neighbours are filled right after mounting.
    keys: { a: null, b: items.mid.key, c: null } as Record<SlotName, string | null>,
    pending: null as Pending,
    lastMid: items.mid.key,
    items,
    onSwapEnd,
    mounted: false,
  });
  st.current.items = items;
  st.current.onSwapEnd = onSwapEnd;

  const api = useMemo(() => {
    const s = st.current;
    const svOf: Record<SlotName, SharedValue<number>> = { a: svA, b: svB, c: svC };

    const fill = (pos: number, item: PagerItem) => {
      const name = s.ring[pos];
      if (s.keys[name] === item.key) return;
      s.keys[name] = item.key;
      const { RenderComponent } = item;
      setSlots((prev) =>
        prev[name].itemKey === item.key ? prev : { ...prev, [name]: { itemKey: item.key, page: <RenderComponent /> } },
      );
    };

    const placeSlots = () => {
      translationXSv.value = 0;
      s.ring.forEach((name, pos) => {
        svOf[name].value = (pos - 1) * W;
      });
    };

    const turn = (sign: SwapSign) => {
      if (sign === -1) {
        s.ring = [s.ring[1], s.ring[2], s.ring[0]];
        s.pending = 2;
      } else {
        s.ring = [s.ring[2], s.ring[0], s.ring[1]];
        s.pending = 0;
      }
      placeSlots();
    };

    const endIgnore = () => {
      shoudIgnoreSv.value = false;
    };

    const fullUpdate = () => {
      const { left, mid, right } = s.items;
      fill(0, left);
      fill(1, mid);
      fill(2, right);
      s.pending = null;
      shoudIgnoreSv.value = true;
      translationXSv.value = initianTrans;
      translationXSv.value = withTiming(0, undefined, (finished) => {
        'worklet';
        if (finished) shoudIgnoreSv.value = false;
      });
    };

    const onSwiped = (sign: SwapSign) => {
      turn(sign);
      s.onSwapEnd(sign);
    };

    const onSlid = (sign: SwapSign) => {
      turn(sign);
      const pos = sign === 1 ? 0 : 2;
      fill(pos, itemAt(s.items, pos));
      s.pending = null;
      endIgnore();
    };

    const slide = (sign: SwapSign) => {
      shoudIgnoreSv.value = true;
      translationXSv.value = withTiming(sign * W, undefined, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(onSlid, sign);
      });
    };

    /** Each render: a new mid key moves the pager; so does any render while a swipe waits. */
    const onItems = () => {
      const mid = s.items.mid.key;
      if (mid === s.lastMid) {
        // The caller answered a swipe without a new week (its update failed): settle where it is.
        if (s.pending !== null) fullUpdate();
        return;
      }
      s.lastMid = mid;
      if (s.pending !== null) {
        const pos = s.pending;
        fill(pos, itemAt(s.items, pos));
        s.pending = null;
        fullUpdate();
      } else if (mid === s.keys[s.ring[0]]) {
        slide(1);
      } else if (mid === s.keys[s.ring[2]]) {
        slide(-1);
      } else {
        fullUpdate();
      }
    };

    const onMounted = () => {
      s.mounted = true;
      const { left, right } = s.items;
      fill(0, left);
      fill(2, right);
    };

    return { onItems, onSwiped, onMounted };
  }, []);

  // After the first commit, not before it: the current page reaches the screen alone, and the
  // two neighbours are built once it shows.
  useEffect(() => {
    api.onMounted();
  }, [api]);
  useLayoutEffect(() => {
    if (st.current.mounted) api.onItems();
  });

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX(pagerPanOffsets.activeOffsetX)
        .failOffsetY(pagerPanOffsets.failOffsetY)
        .onStart(() => {
          // A drag during a spring-back takes the offset over where it is.
          dragStartSv.value = translationXSv.value;
        })
        .onUpdate((e) => {
          if (shoudIgnoreSv.value) return;
          translationXSv.value = dragStartSv.value + e.translationX;
        })
        .onEnd((e) => {
          if (shoudIgnoreSv.value) return;
          shoudIgnoreSv.value = true;
          const sign = releaseStep_worklet(dragStartSv.value + e.translationX, e.velocityX, W);
          if (sign === 0) {
            shoudIgnoreSv.value = false;
            translationXSv.value = withSpring(0);
            return;
          }
          translationXSv.value = withTiming(sign * W, undefined, (finished) => {
            if (finished) scheduleOnRN(api.onSwiped, sign);
          });
        })
        .withTestId('week-pager-pan'),
    [api, W],
  );

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.area} testID={testID}>
        <AnimtedItem slot="a" page={slots.a.page} translationXSv={translationXSv} sv={svA} />
        <AnimtedItem slot="b" page={slots.b.page} translationXSv={translationXSv} sv={svB} />
        <AnimtedItem slot="c" page={slots.c.page} translationXSv={translationXSv} sv={svC} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: appDefaultValues.width, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
