// The Contact screen's numbers: what the setting takes, and the tel: address a phone dials for each.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

const { FICTIONAL_PHONES, readTable, SETTINGS, telAddress } = createRequire(import.meta.url)(
  '../src/settings/rules.js'
);

describe('tel: addresses', () => {
  const forms = [
    // A UK number written for callers abroad: the bracketed trunk 0 is not dialled.
    ['+44 (0)20 7946 0958', 'tel:+442079460958'],
    ['+44 (0) 20 7946 0958', 'tel:+442079460958'],
    ['+44(0)20-7946-0958', 'tel:+442079460958'],
    ['(+44) (0)161 496 0742', 'tel:+441614960742'],
    ['+353 (0)1 234 5678', 'tel:+35312345678'],
    // 00 before the country code stands for the +, and the trunk 0 after it is dropped as well.
    ['0044 (0)20 7946 0958', 'tel:+442079460958'],
    ['00 44 (0)20 7946 0958', 'tel:+442079460958'],
    ['(0044) 20 7946 0958', 'tel:+442079460958'],
    ['001 555-0100', 'tel:+15550100'],
    // A number that merely starts with zeros has no country code.
    ['000', 'tel:000'],
    // Without a country code the trunk 0 is part of the number.
    ['(0)20 7946 0958', 'tel:02079460958'],
    ['020 7946 0958', 'tel:02079460958'],
    // An area code in brackets is dialled; only a lone 0 is a trunk prefix.
    ['+44 (20)7946 0000', 'tel:+442079460000'],
    ['+1 (555) 123-4567 ext. 89', 'tel:+15551234567;ext=89'],
    ['+1 (555) 010-0000', 'tel:+15550100000'],
    ['555.0100x7', 'tel:5550100;ext=7'],
    // Italy keeps its leading 0 after the country code, written without brackets.
    ['+39 06 1234 5678', 'tel:+390612345678'],
  ];
  for (const [written, dialled] of forms) {
    test(`${written} dials ${dialled}`, () => assert.equal(telAddress(written), dialled));
  }

  test('the defaults dial their numbers', () => {
    assert.deepEqual(FICTIONAL_PHONES.map(telAddress), ['tel:+442079460958', 'tel:+441614960742']);
  });
});

describe('the numbers setting', () => {
  const read = (text) => readTable({ contactPhones: text }, 'android').contactPhones;

  test('takes one number or two', () => {
    assert.deepEqual(read('+44 (0)20 7946 0958'), ['+44 (0)20 7946 0958']);
    assert.deepEqual(read('+1 555-0100,+1 555-0101'), ['+1 555-0100', '+1 555-0101']);
  });

  test('refuses three, and an empty place, each with how to mend it', () => {
    const named = `Invalid setting ${SETTINGS.contactPhones.variable}=`;
    assert.throws(() => read('+1 555-0100, +1 555-0101, +1 555-0102'), {
      message: new RegExp(`^${named}.*\\. Give at most 2\\.$`),
    });
    assert.throws(() => read('+1 555-0100, '), {
      message: new RegExp(`^${named}.*\\. Leave no empty place between commas\\.$`),
    });
  });
});
