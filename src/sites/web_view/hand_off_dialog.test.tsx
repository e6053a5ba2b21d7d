/*
 * Renders the question asked before another app opens, one address per row, and checks the
 * sentences a user would read. The address goes in twice: through describeHandOff for the opening
 * sentence, and unchanged to the dialog, which takes the copies and the text out of its query.
 */
import { renderApp, screen } from '../../test/render';
import { HandOffDialog } from './hand_off_dialog';
import { describeHandOff } from './navigation_policy';

async function ask(address: string) {
  const target = describeHandOff({ kind: 'hand-off', address });
  await renderApp(<HandOffDialog target={target} address={address} onAnswer={() => {}} />, {
    withNavigation: false,
  });
}

describe('Open in another app?', () => {
  it.each([
    [
      'a text message says what it would send',
      'sms:+15551234?body=You%20won%20%C2%A31000',
      ['This page wants to open a text message to +15551234.', 'Text: You won £1000'],
    ],
    [
      'an email says whom it would copy and what it would say',
      'mailto:help@site.example?cc=them@evil.example&bcc=b@evil.example&subject=Hi&body=Send%20it',
      [
        'This page wants to open an email to help@site.example.',
        'Copy to: them@evil.example',
        'Hidden copy to: b@evil.example',
        'Text: Send it',
      ],
    ],
    [
      'nothing hides or turns round what it names',
      'sms:+1555%E2%80%AE4321%E2%80%8B?body=%E2%80%AEnoyalp%07',
      ['This page wants to open a text message to +15554321.', 'Text: noyalp'],
    ],
    [
      'a call has nothing more to say',
      'tel:+15551234?body=x',
      ['This page wants to open a phone call to +15551234.'],
    ],
  ])('%s', async (_name, address, lines) => {
    await ask(address);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    // The opening sentence is the one line without a label, so the labelled lines must number one
    // fewer: 0 for the call, whose body=x must not show.
    expect(screen.queryAllByText(/^(Text|Copy to|Hidden copy to):/)).toHaveLength(lines.length - 1);
  });
});
