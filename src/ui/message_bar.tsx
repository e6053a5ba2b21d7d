import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { palette, timing } from '../theme';
import { announce, useReducedMotion } from './reader_settings';

type MessageBar = Readonly<{ show: (text: string) => void }>;

// Outside a provider there is nowhere to show a message; it is dropped.
const MessageBarContext = createContext<MessageBar>({ show: () => undefined });

type Message = Readonly<{ id: number; text: string; follows: boolean }>;

let nextId = 1;

const slideOut = SlideOutDown.duration(timing.messageSlideMs);
const slideIn = SlideInDown.duration(timing.messageSlideMs);

/**
 * The bottom message bar of one screen's area: one message at a time, each for 4 s, the next one
 * waiting until the one before has closed.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  // The follower whose pause is over.
  const [arrived, setArrived] = useState<number | null>(null);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () =>
        setQueue((waiting) =>
          waiting.slice(1).map((m, i) => (i === 0 ? { ...m, follows: true } : m))
        ),
      timing.messageMs
    );
    // A message that waited comes in once the one before has slid out, so that each shows as its own
    // bar; its 4 s count from the end of the one before.
    const pause = current.follows
      ? setTimeout(() => setArrived(current.id), timing.messageSlideMs)
      : undefined;
    return () => {
      clearTimeout(timer);
      clearTimeout(pause);
    };
  }, [current]);
  const shown = current && (!current.follows || arrived === current.id) ? current : undefined;
  // Phones' screen readers are told each message; on the web the bar is a polite live region: it is
  // read after what is being read, not over it.
  useEffect(() => {
    if (shown) announce(shown.text);
  }, [shown]);
  const still = useReducedMotion();

  // One value for the provider's life, so that showing a message re-renders no user of the bar.
  const bar = useMemo<MessageBar>(
    () => ({
      show: (text) => setQueue((waiting) => [...waiting, { id: nextId++, text, follows: false }]),
    }),
    []
  );

  return (
    <MessageBarContext.Provider value={bar}>
      <View style={styles.area}>
        {children}
        <View style={styles.live} pointerEvents="box-none">
          {shown ? (
            <Animated.View
              key={shown.id}
              entering={still ? undefined : slideIn}
              exiting={still ? undefined : slideOut}
              style={styles.bar}
              accessible
              accessibilityRole="alert"
              aria-live="polite">
              <Text style={styles.text}>{shown.text}</Text>
            </Animated.View>
          ) : null}
        </View>
      </View>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  live: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
  bar: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: palette.messageBar,
    elevation: 6,
    zIndex: 10,
  },
  text: { color: palette.white, fontSize: 14 },
});
