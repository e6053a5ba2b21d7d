import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';
import { AccentBar } from '../ui/accent_bar';

// Plain text of the information screens: nothing reacts to a tap and nothing can be selected.
function InfoTextImpl({ size, children }: Readonly<{ size: number; children: ReactNode }>) {
  return (
    <Text selectable={false} style={[styles.text, { fontSize: size }]}>
      {children}
    </Text>
  );
}

export const InfoText = memo(InfoTextImpl);

/** A heading with its accent bar under it. */
export function Heading({ size, bar, children }: Readonly<{ size: number; bar: number; children: string }>) {
  return (
    <View style={styles.heading}>
      <Text selectable={false} accessibilityRole="header" style={[styles.text, { fontSize: size }]}>
        {children}
      </Text>
      <AccentBar width={bar} />
    </View>
  );
}

export const Gap = memo(function Gap({ height = 20 }: Readonly<{ height?: number }>) {
  return <View style={{ height }} />;
});

const styles = StyleSheet.create({
  text: { color: palette.text, fontWeight: '400' },
  heading: { alignItems: 'flex-start', marginBottom: 4 },
});
