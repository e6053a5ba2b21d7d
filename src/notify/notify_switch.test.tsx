/*
 * Drives the real switch row, with the hook and the store behind it, against a faked device and
 * test storage. A case sets up the fake, shows the row and, where needed, turns the switch. It
 * then compares what the switch shows, whether the background check is registered and what choice
 * is stored, which have to agree. Storage and fake are shared by the tests and cleared before
 * each.
 */
import { deviceStorage as AsyncStorage } from '../test/device_storage';

import { act, fireEvent, renderApp, screen } from '../test/render';
import { fakeDevice } from '../test/notify_fake';
import { NotifySwitchRow } from './notify_switch';
import { NOTIFY_KEY, notifyChosen } from './notify_store';

jest.mock('./device', () => require('../test/notify_fake').deviceModuleFake);

const LABEL = 'Notify me of new posts';
// Android's switch is a host component the role query does not know; its label names it all the same.
const toggle = () => screen.getByLabelText(LABEL);
const isOn = () => toggle().props.accessibilityState.checked as boolean;

async function show() {
  await renderApp(<NotifySwitchRow />, { withNavigation: false });
  // Lets the reads started on mount finish. The hook is busy until then and drops any turn of the
  // switch, so a test that went on at once would change nothing.
  await act(async () => {});
}
const turn = (on: boolean) => act(async () => void fireEvent(toggle(), 'valueChange', on));

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeDevice.reset();
});

describe('Notify me of new posts', () => {
  it('is off until turned on; on asks for the permission and starts the checks; off stops them', async () => {
    await show();
    expect(isOn()).toBe(false);
    // Showing the row must not bring up the system's prompt; only turning the switch on does.
    expect(fakeDevice.asked).toBe(0);

    await turn(true);
    expect(isOn()).toBe(true);
    expect(fakeDevice).toMatchObject({ asked: 1, checksRegistered: true });
    expect(await notifyChosen()).toBe(true);

    await turn(false);
    expect(isOn()).toBe(false);
    expect(fakeDevice.checksRegistered).toBe(false);
    // Off removes the key instead of storing a value for it.
    expect(await AsyncStorage.getItem(NOTIFY_KEY)).toBeNull();
  });

  it('turns back off on a refusal and says where to allow notifications', async () => {
    fakeDevice.answer = 'denied';
    await show();
    await turn(true);
    expect(isOn()).toBe(false);
    expect(fakeDevice.checksRegistered).toBe(false);
    expect(
      screen.getByText(/allow notifications for Quillmoth in your phone's Settings/)
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(fakeDevice.settingsOpened).toBe(1);
    expect(await notifyChosen()).toBe(false);
  });

  it('stays off where the system runs no background tasks for the app', async () => {
    // An 'unavailable' outcome returns before `chooseNotify(true)`, so nothing is stored either.
    fakeDevice.tasksAllowed = false;
    await show();
    await turn(true);
    expect(isOn()).toBe(false);
    expect(
      screen.getByText("Notifications of new posts aren't available on this phone.")
    ).toBeOnTheScreen();
    expect(await notifyChosen()).toBe(false);
  });

  it('asks once for a quick series of taps while the prompt is up', async () => {
    // The held prompt keeps the first change unfinished and the hook busy, so the next two turns
    // return at once. The switch ends on because of the first turn, not the third.
    fakeDevice.holdPrompt = true;
    await show();
    await turn(true);
    await turn(false);
    await turn(true);
    expect(fakeDevice.asked).toBe(1);
    await act(async () => fakeDevice.releasePrompt?.());
    expect(isOn()).toBe(true);
    expect(fakeDevice.checksRegistered).toBe(true);
  });

  it.each([
    ['on, as chosen, with the permission', true, true],
    ['off when the permission was taken back in the system settings', false, false],
  ])('reads as %s', async (_name, granted, expected) => {
    await AsyncStorage.setItem(NOTIFY_KEY, 'on');
    // The check starts out registered in both rows, so that `false` in the second shows it was
    // stopped on mount.
    Object.assign(fakeDevice, { checksRegistered: true, granted });
    await show();
    expect(isOn()).toBe(expected);
    expect(fakeDevice.checksRegistered).toBe(expected);
    expect(await notifyChosen()).toBe(expected);
  });

  it('is not offered without notifications (the web)', async () => {
    // Set before the row is shown, as the hook asks for availability once, for its initial state.
    fakeDevice.available = false;
    await show();
    expect(screen.queryByLabelText(LABEL)).toBeNull();
  });
});
