import { Fragment } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';

import { debugPrint } from '../lib/log';
import { brand } from '../brand';
import { telAddress } from '../settings';
import { InfoPage } from './info_page';
import { Gap, Heading, InfoText } from './info_text';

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
  const { contact, contactEmail, contactPhones } = brand;
  return (
    <InfoPage title={contact.title} testID="contact-scroll" screenTall blockTestID="contact-block">
      <Heading size={40} bar={170}>
        {contact.heading}
      </Heading>
      <Gap />
      <Heading size={22} bar={150}>
        {contact.emailHeading}
      </Heading>
      <ContactLink address={mailtoAddress(contactEmail)}>{contactEmail}</ContactLink>
      <Gap />
      <Heading size={22} bar={162}>
        {contactPhones.length === 1 ? contact.phoneHeading : contact.phonesHeading}
      </Heading>
      {contactPhones.map((phone, i) => (
        <ContactLink key={`${i} ${phone}`} address={telAddress(phone)}>
          {phone}
        </ContactLink>
      ))}
      {contact.paragraphs.map((text, i) => (
        <Fragment key={text}>
          <Gap height={i === 0 ? undefined : 10} />
          <InfoText size={16}>{text}</InfoText>
        </Fragment>
      ))}
    </InfoPage>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
