import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Dimensions, Linking, Pressable, StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { brand } from '../brand';
import { act, fireEvent, renderApp, screen, waitFor } from '../test/render';
import { About } from './about_page';
import { Contact } from './contact_page';
import { Help } from './help_page';

type Params = { Start: undefined; About: undefined; Contact: undefined; Help: undefined };
const Stack = createNativeStackNavigator<Params>();

function Start({ navigation }: { navigation: { navigate: (name: keyof Params) => void } }) {
  return (
    <>
      <Text>Start screen</Text>
      {(['About', 'Contact', 'Help'] as const).map((name) => (
        <Pressable key={name} accessibilityRole="button" onPress={() => navigation.navigate(name)}>
          <Text>{`Open ${name}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

async function openFromStart(name: keyof Params) {
  await renderApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="Contact" component={Contact} />
      <Stack.Screen name="Help" component={Help} />
    </Stack.Navigator>
  );
  await fireEvent.press(screen.getByRole('button', { name: `Open ${name}` }));
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe.each([
  ['About', 'About Quillmoth'],
  ['Help', 'Help & Tips'],
  ['Contact', 'Contact Quillmoth'],
] as const)('%s', (name, title) => {
  it(`shows "${title}" and "Navigate up" goes back`, async () => {
    await openFromStart(name);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Navigate up' }));
    await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
    expect(screen.getByText('Start screen')).toBeOnTheScreen();
  });
});

describe('Help', () => {
  it.each([
    ['How To Use', 40],
    ['Navigate Through Tabs', 22],
    [
      'You can navigate through tabs / change social media platforms by tapping on the designated icon.',
      16,
    ],
    ['How To Search', 22],
    [
      'You can make a google search by clicking on the Google Floating Action Button. The foating action button ' +
        'is also draggable. This means that you can drag the button to a certain place on the screen if it is ' +
        'obstructing whatever you are doing.',
      16,
    ],
    ['Extras...', 22],
    [
      'Tap on the back and forward arrow icons to load a previous page you have opened before. You can also tap ' +
        'on the refresh icon to reload a webpage, and (in the google search page), tap on the search icon to make ' +
        'a google search. (Press back button to exit the page).',
      16,
    ],
    [
      'On the main page, swipe across the screen from left to right to open the navigation drawer.',
      16,
    ],
  ])('shows "%s" at size %p, weight 400, not selectable', async (text, size) => {
    await renderApp(<Help />);
    const style = styleOf(text);
    expect(style).toMatchObject({ fontSize: size, fontWeight: '400' });
    expect(screen.getByText(text).props.selectable).toBe(false);
  });
});

describe('Contact', () => {
  it.each([
    ['Contacts', 40],
    ['E-mail address', 22],
    ['Phone Numbers', 22],
    [
      'You can contact us with the provided e-mail and phone number. Give all feedbacks to the contacts provided.',
      16,
    ],
    [
      'Your feedback is very much appreciated, for it helps us to improve. Thank you for being a part of this life ' +
        "changing experience, we hope we've been able to impact your life. Also, do not forget to share if you like " +
        'what we do, so we can reach out to even more people!',
      16,
    ],
  ])('shows "%s" at size %p, weight 400, as plain text', async (text, size) => {
    await renderApp(<Contact />);
    expect(styleOf(text)).toMatchObject({ fontSize: size, fontWeight: '400' });
    const element = screen.getByText(text);
    expect(element.props.selectable).toBe(false);
    expect(element.props.onPress).toBeUndefined();
  });

  it.each([
    [brand.contactEmail, `mailto:${brand.contactEmail}`],
    // The fictional defaults, as a phone dials them: no trunk 0 after the country code.
    [brand.contactPhones[0], 'tel:+442079460958'],
    [brand.contactPhones[1], 'tel:+441614960742'],
  ])('shows %s at size 16, weight 400, as a link the system opens: %s', async (text, address) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderApp(<Contact />);
    expect(styleOf(text)).toMatchObject({ fontSize: 16, fontWeight: '400' });
    await fireEvent.press(screen.getByRole('link', { name: text }));
    expect(openURL.mock.calls).toEqual([[address]]);
    openURL.mockRestore();
  });

  it('with one number shows that one under a heading for one', async () => {
    jest.replaceProperty(brand, 'contactPhones', Object.freeze(['+44 (0)20 7946 0000']));
    await renderApp(<Contact />);
    expect(screen.getByText('Phone Number')).toBeOnTheScreen();
    expect(screen.queryByText('Phone Numbers')).toBeNull();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      brand.contactEmail,
      '+44 (0)20 7946 0000',
    ]);
    jest.restoreAllMocks();
  });

  it('keeps its block as big as the window, also after a turn', async () => {
    await renderApp(<Contact />);
    const block = () => StyleSheet.flatten(screen.getByTestId('contact-block').props.style);
    const { width, height } = Dimensions.get('window');
    expect(block()).toMatchObject({ width, minHeight: height });
    const turned = { width: height, height: width, scale: 2, fontScale: 1 };
    await act(async () => {
      Dimensions.set({ window: turned, screen: turned });
    });
    expect(block()).toMatchObject({ width: height, minHeight: width });
    const original = { width, height, scale: 2, fontScale: 1 };
    await act(async () => {
      Dimensions.set({ window: original, screen: original });
    });
  });
});

describe('About', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the credit, the sections and the footer from the settings', async () => {
    await renderApp(<About />);
    for (const text of [
      `${brand.creatorName},`,
      'Creator & Dev. of Quillmoth',
      'What is Quillmoth?',
      brand.aboutIntro,
      'Where does it come from?',
      brand.aboutOrigin,
      brand.footerNotice,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(styleOf('What is Quillmoth?')).toMatchObject({ fontSize: 26, fontWeight: '700' });
    expect(styleOf('Where does it come from?')).toMatchObject({
      fontSize: 20,
      fontStyle: 'italic',
    });
    expect(styleOf(brand.footerNotice)).toMatchObject({
      fontSize: 10,
      fontWeight: '700',
      color: '#9E9E9E',
    });
  });

  it('"Back to top" starts a 4 s eased scroll towards −200, afresh on every tap', async () => {
    const withTiming = jest.spyOn(Reanimated, 'withTiming');
    await renderApp(<About />);
    const heart = screen.getByRole('button', { name: 'Back to top' });
    await fireEvent.press(heart);
    await waitFor(() => expect(withTiming).toHaveBeenCalledTimes(1));
    expect(withTiming).toHaveBeenLastCalledWith(
      -200,
      expect.objectContaining({ duration: 4000, easing: expect.anything() }),
      expect.any(Function)
    );
    await fireEvent.press(heart);
    await waitFor(() => expect(withTiming).toHaveBeenCalledTimes(2));
  });
});
