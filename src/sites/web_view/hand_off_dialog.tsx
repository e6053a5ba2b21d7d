import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { visibleText } from '../../lib/visible_text';
import { DialogFrame, dialogStyles } from '../../ui/dialog_frame';
import { decoded, schemeOf } from './navigation_policy';

const TITLE = 'Open in another app?';

type Props = Readonly<{
  /** What would open, e.g. "a phone call to +1 555 0100". */
  target: string;
  /** The address itself, for what a message would say and whom it would copy. */
  address?: string;
  /** true for "Open"; false for "Cancel", the system back or a tap beside the box. */
  onAnswer: (open: boolean) => void;
}>;

/**
 * Asked before a navigation that nobody tapped for leaves the app. A modal, so that it shows above the
 * screen's spinner too (a page may leave while it loads).
 */
export function HandOffDialog({ target, address, onAnswer }: Props) {
  const cancel = () => onAnswer(false);
  const details = address ? messageDetails(address) : [];
  return (
    <DialogFrame onDismiss={cancel} label={TITLE}>
      {/* iOS would read an accessible box as one element and hide its buttons. */}
      <View
        style={dialogStyles.dialog}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={TITLE}
        accessible={Platform.OS !== 'ios'}>
        <Text style={dialogStyles.title} role="heading">
          {TITLE}
        </Text>
        <Text style={dialogStyles.content} numberOfLines={4}>
          This page wants to open {visibleText(target)}.
        </Text>
        {details.map((line) => (
          <Text key={line} style={dialogStyles.content} numberOfLines={3}>
            {line}
          </Text>
        ))}
        <View style={dialogStyles.actions}>
          <Answer label="Cancel" onPress={cancel} />
          <Answer label="Open" onPress={() => onAnswer(true)} />
        </View>
      </View>
    </DialogFrame>
  );
}

const DETAIL_LENGTH = 300;

/** What a text message or an email would copy to and say, had the page filled them in. */
export function messageDetails(address: string): string[] {
  const scheme = schemeOf(address);
  const query = address.split('#', 1)[0]!.split('?').slice(1).join('?');
  if (!query || !scheme) return [];
  const fields = new Map<string, string[]>();
  for (const pair of query.split('&')) {
    const [name, ...value] = pair.split('=');
    const key = decoded(name ?? '').toLowerCase();
    const text = visibleText(decoded(value.join('='))).trim();
    if (text) fields.set(key, [...(fields.get(key) ?? []), text]);
  }
  const line = (label: string, key: string) =>
    fields.has(key) ? [`${label}: ${fields.get(key)!.join(', ').slice(0, DETAIL_LENGTH)}`] : [];
  if (scheme === 'sms' || scheme === 'smsto' || scheme === 'mms') return line('Text', 'body');
  if (scheme === 'mailto')
    return [...line('Copy to', 'cc'), ...line('Hidden copy to', 'bcc'), ...line('Text', 'body')];
  return [];
}

function Answer({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={dialogStyles.gap}>
      <View style={[dialogStyles.rounded, styles.wide]}>
        <Text style={dialogStyles.roundedText}>{label}</Text>
      </View>
    </Pressable>
  );
}

// Its answers are words, not the exit dialog's padded " Yes ".
const styles = StyleSheet.create({ wide: { paddingHorizontal: 10 } });
