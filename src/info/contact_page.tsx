import { brand } from '../settings';
import { InfoPage } from './info_page';
import { Gap, Heading, InfoText } from './info_text';

/** The brand's e-mail address and phone numbers, as plain text, in a block as big as the screen. */
export function Contact() {
  return (
    <InfoPage title="Contact Quillmoth" testID="contact-scroll" screenTall blockTestID="contact-block">
      <Heading size={40} bar={170}>
        Contacts
      </Heading>
      <Gap />
      <Heading size={22} bar={150}>
        E-mail address
      </Heading>
      <InfoText size={16}>{brand.contactEmail}</InfoText>
      <Gap />
      <Heading size={22} bar={162}>
        Phone Numbers
      </Heading>
      <InfoText size={16}>{brand.contactPhones[0]}</InfoText>
      <InfoText size={16}>{brand.contactPhones[1]}</InfoText>
      <Gap />
      <InfoText size={16}>
        You can contact us with the provided e-mail and phone number. Give all feedbacks to the contacts provided.
      </InfoText>
      <Gap height={10} />
      <InfoText size={16}>
        Your feedback is very much appreciated, for it helps us to improve. Thank you for being a part of this
        life changing experience, we hope we&apos;ve been able to impact your life. Also, do not forget to share if
        you like what we do, so we can reach out to even more people!
      </InfoText>
    </InfoPage>
  );
}
