import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '../theme';
import { AccentBar } from '../ui/accent_bar';

type TextProps = Readonly<{
  size: number;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
  /** Only the Contact screen's links react to a tap. */
  accessibilityRole?: 'link';
  onPress?: () => void;
}>;

// Plain text of the information screens: nothing can be selected.
export function InfoText({ size, style, children, ...link }: TextProps) {
  return (
    <Text selectable={false} style={[styles.text, { fontSize: size }, style]} {...link}>
      {children}
    </Text>
  );
}

type HeadingProps = Readonly<{
  size: number;
  /** The accent bar's width, fixed per heading. */
  bar: number;
  style?: StyleProp<TextStyle>;
  /** The bar beside the text where the line leaves room, otherwise under it. */
  barBeside?: boolean;
  /** Space under the bar. */
  spaceAfter?: number;
  testID?: string;
  children: string;
}>;

/** A heading with its accent bar. */
export function Heading({
  size,
  bar,
  style,
  barBeside = false,
  spaceAfter = 4,
  testID,
  children,
}: HeadingProps) {
  return (
    <View style={[barBeside ? styles.besides : styles.heading, { marginBottom: spaceAfter }]}>
      <Text
        selectable={false}
        accessibilityRole="header"
        style={[styles.text, { fontSize: size }, style]}
        testID={testID && `${testID}-heading`}>
        {children}
      </Text>
      <AccentBar width={bar} testID={testID && `${testID}-bar`} />
    </View>
  );
}

export function Gap({ height = 20 }: Readonly<{ height?: number }>) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  text: { color: palette.text, fontWeight: '400' },
  heading: { alignItems: 'flex-start' },
  besides: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
