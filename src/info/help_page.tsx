import { InfoPage } from './info_page';
import { Gap, Heading, InfoText } from './info_text';

/** How to use the app, in a few short sections. */
export function Help() {
  return (
    <InfoPage title="Help & Tips" testID="help-scroll">
      <Heading size={40} bar={222}>
        How To Use
      </Heading>
      <Gap />
      <Heading size={22} bar={234}>
        Navigate Through Tabs
      </Heading>
      <InfoText size={16}>
        You can navigate through tabs / change social media platforms by tapping on the designated
        icon.
      </InfoText>
      <Gap />
      <Heading size={22} bar={154}>
        How To Search
      </Heading>
      <InfoText size={16}>
        You can make a google search by clicking on the Google Floating Action Button. The foating
        action button is also draggable. This means that you can drag the button to a certain place
        on the screen if it is obstructing whatever you are doing.
      </InfoText>
      <Gap />
      <Heading size={22} bar={85}>
        Extras...
      </Heading>
      <InfoText size={16}>
        Tap on the back and forward arrow icons to load a previous page you have opened before. You
        can also tap on the refresh icon to reload a webpage, and (in the google search page), tap
        on the search icon to make a google search. (Press back button to exit the page).
      </InfoText>
      <Gap height={10} />
      <InfoText size={16}>
        On the main page, swipe across the screen from left to right to open the navigation drawer.
      </InfoText>
    </InfoPage>
  );
}
