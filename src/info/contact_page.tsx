import { Linking, Platform, StyleSheet } from 'react-native';

import { debugPrint } from '../lib/log';
import { brand } from '../brand';
import { InfoPage } from './info_page';
import { Gap, Heading, InfoText } from './info_text';

const EXTENSION = / ?(?:ext\.?|x) ?(\d+)$/i;

/** A phone number as written, in the dialable form of RFC 3966: a leading +, the digits, `;ext=`. */
export function telAddress(phone: string): string {
  const extension = EXTENSION.exec(phone)?.[1];
  const number = phone.replace(EXTENSION, '');
  const plus = number.includes('+') ? '+' : '';
  return `tel:${plus}${number.replace(/\D/g, '')}${extension ? `;ext=${extension}` : ''}`;
}

// The settings' rule leaves only characters that a mailto: address carries as they are.
export const mailtoAddress = (email: string) => `mailto:${email}`;

const open = (address: string) => () => {
  Linking.openURL(address).catch((error: unknown) =>
    debugPrint(`The link could not be opened: ${String(error)}`)
  );
};

/** The web gets a real anchor (react-native-web renders `href` on Text as one); phones open it on a tap. */
function ContactLink({ address, children }: Readonly<{ address: string; children: string }>) {
  const link = Platform.OS === 'web' ? ({ href: address } as object) : { onPress: open(address) };
  return (
    <InfoText size={16} style={styles.link} accessibilityRole="link" {...link}>
      {children}
    </InfoText>
  );
}

/** The brand's e-mail address and phone numbers as links, in a block as big as the screen. */
export function Contact() {
  return (
    <InfoPage
      title="Contact Quillmoth"
      testID="contact-scroll"
      screenTall
      blockTestID="contact-block">
      <Heading size={40} bar={170}>
        Contacts
      </Heading>
      <Gap />
      <Heading size={22} bar={150}>
        E-mail address
      </Heading>
      <ContactLink address={mailtoAddress(brand.contactEmail)}>{brand.contactEmail}</ContactLink>
      <Gap />
      <Heading size={22} bar={162}>
        Phone Numbers
      </Heading>
      <ContactLink address={telAddress(brand.contactPhones[0])}>
        {brand.contactPhones[0]}
      </ContactLink>
      <ContactLink address={telAddress(brand.contactPhones[1])}>
        {brand.contactPhones[1]}
      </ContactLink>
      <Gap />
      <InfoText size={16}>
        You can contact us with the provided e-mail and phone number. Give all feedbacks to the
        contacts provided.
      </InfoText>
      <Gap height={10} />
      <InfoText size={16}>
        Your feedback is very much appreciated, for it helps us to improve. Thank you for being a
        part of this life changing experience, we hope we&apos;ve been able to impact your life.
        Also, do not forget to share if you like what we do, so we can reach out to even more
        people!
      </InfoText>
    </InfoPage>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
