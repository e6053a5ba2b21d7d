import { StackActions } from '@react-navigation/native';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { type ReactNode, useContext, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAdNetwork, useRewardedOffer } from '../ads';
import type { RootStackParamList } from '../navigation_types';
import { brand } from '../brand';
import { settings } from '../settings';
import { palette, sizes } from '../theme';
import { useColors } from '../ui/colors';
import { MaterialIcon, SolidIcon, type MaterialIconName } from '../ui/icons';
import { openInBrowser } from '../ui/open_in_browser';
import { adFreeUntilText } from './ad_free_notice';
import { useDrawerFocus } from './drawer_focus';
import { DrawerContentRoot } from './drawer_handle';

const HEADER_HEIGHT = 160;

type ScreenWithoutParams = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends undefined ? K : never;
}[keyof RootStackParamList];

type RowProps = Readonly<{
  icon?: ReactNode;
  children: ReactNode;
  onPress?: () => void;
  label?: string;
  focusable?: boolean;
}>;

function Row({ icon, children, onPress, label, focusable = true }: RowProps) {
  const content = (
    <>
      {icon ? <View style={styles.leading}>{icon}</View> : null}
      <View style={styles.rowText}>{children}</View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={focusable}
      // The web's Pressable reads only this to leave a closed drawer's rows out of the Tab order.
      tabIndex={focusable ? 0 : -1}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      android_ripple={{ color: palette.ripple }}>
      {content}
    </Pressable>
  );
}

function RowIcon({ name }: Readonly<{ name: MaterialIconName }>) {
  const colors = useColors();
  return <MaterialIcon name={name} size={sizes.iconSize} color={colors.listIcon} />;
}

function materialIcon(name: MaterialIconName) {
  return <RowIcon name={name} />;
}

/**
 * The rows beyond the fixed ones, each only where it applies: privacy choices, the rewarded video that
 * says it is an ad (and after its reward, until when ads stay away), privacy policy.
 */
function AdRows({ focusable }: { focusable: boolean }) {
  const { consent } = useAdNetwork();
  const privacyChoices = useSyncExternalStore(consent.subscribe, consent.privacyOptionsRequired);
  const offer = useRewardedOffer();
  const policyUrl = settings.privacyPolicyUrl;
  const watchText = `Watch an ad: ${settings.adFreeMinutes} minutes ad-free`;
  const adFreeUntil = offer?.adFreeUntil;
  return (
    <>
      {privacyChoices ? (
        <Row
          icon={materialIcon('privacy-tip')}
          onPress={consent.showPrivacyOptions}
          label="Privacy choices"
          focusable={focusable}>
          <Text style={styles.text}>Privacy choices</Text>
        </Row>
      ) : null}
      {adFreeUntil !== undefined ? (
        <Row icon={materialIcon('block')}>
          <Text style={styles.text}>{adFreeUntilText(adFreeUntil)}</Text>
        </Row>
      ) : offer?.ready ? (
        <Row
          icon={materialIcon('block')}
          onPress={offer.show}
          label={watchText}
          focusable={focusable}>
          <Text style={styles.text}>{watchText}</Text>
        </Row>
      ) : null}
      {policyUrl ? (
        <Row
          icon={materialIcon('policy')}
          onPress={() => openInBrowser(policyUrl)}
          label="Privacy Policy"
          focusable={focusable}>
          <Text style={styles.text}>Privacy Policy</Text>
        </Row>
      ) : null}
    </>
  );
}

/** The side drawer's rows. Pushed screens leave the drawer open underneath. */
export function DrawerRows({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // A closed drawer stays in the page on the web: keep it out of reach of the keyboard and readers.
  const open = useDrawerStatus() === 'open';
  useDrawerFocus(useContext(DrawerContentRoot), open);
  const push = (name: ScreenWithoutParams) => () => navigation.dispatch(StackActions.push(name));
  const colors = useColors();
  // The rows scroll where large text or a zoomed window makes them taller than the screen.
  return (
    <ScrollView
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      bounces={false}
      role="navigation"
      aria-label="Menu"
      aria-hidden={!open}
      focusable={false}>
      <View style={[styles.header, { height: HEADER_HEIGHT + insets.top }]}>
        <Image
          source={require('../../assets/Quillmoth.jpg')}
          style={styles.cover}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Row
        icon={materialIcon('info')}
        onPress={push('About')}
        label="About Quillmoth"
        focusable={open}>
        <Text style={styles.text}>About Quillmoth</Text>
      </Row>
      <Row
        icon={materialIcon('mail')}
        onPress={push('Contact')}
        label="Contact Us & Feedback"
        focusable={open}>
        <Text style={styles.text}>Contact Us & Feedback</Text>
      </Row>
      <Row
        icon={materialIcon('help-center')}
        onPress={push('Help')}
        label="Help & Tips"
        focusable={open}>
        <Text style={styles.text}>Help & Tips</Text>
      </Row>
      <Row
        icon={materialIcon('rss-feed')}
        onPress={push('LatestPosts')}
        label="Latest posts"
        focusable={open}>
        <Text style={styles.text}>Latest posts</Text>
      </Row>
      <AdRows focusable={open} />
      <Row icon={<SolidIcon name="heartbeat" size={sizes.iconSize} color={colors.accent} />}>
        <Text style={[styles.text, styles.thanks, { color: colors.accent }]}>
          Thanks for being a part of the community!
        </Text>
      </Row>
      <Row>
        <Text style={[styles.text, { color: colors.grey }]}>Version: {brand.version}</Text>
      </Row>
      <Row>
        <Text style={[styles.text, styles.light, { color: colors.grey }]}>
          More features coming soon...
        </Text>
      </Row>
      <Row
        icon={materialIcon('arrow-back')}
        onPress={() => navigation.closeDrawer()}
        label="Go Back"
        focusable={open}>
        <Text style={styles.text}>Go Back</Text>
      </Row>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Sized explicitly: on the web an image without a size takes its file's own.
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  header: { backgroundColor: palette.accent, overflow: 'hidden', marginBottom: 8 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: palette.pressed },
  leading: { width: 40, marginRight: 16, alignItems: 'flex-start' },
  rowText: { flex: 1, paddingVertical: 8 },
  text: { fontSize: 16, color: palette.text, userSelect: 'none' },
  thanks: { fontWeight: '600' },
  light: { fontWeight: '300' },
});
