/*
 * Checks the static pages: the questions and answers, the privacy policy, the terms and the about
 * page. open puts each one above a placeholder screen, so that the closing buttons have somewhere
 * to return to. Texts are mostly matched whole, so a change of wording or punctuation in a page
 * fails here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AboutScreen } from '../../src/screens/about_screen';
import { FAQScreen } from '../../src/screens/faq_screen';
import { PrivacyPolicyScreen } from '../../src/screens/privacy_policy_screen';
import { TermsScreen } from '../../src/screens/terms_screen';
import { fakeLinks } from '../fakes/links';
import { renderScreen } from '../render';

async function open(Screen: ComponentType) {
  renderScreen(Screen, { below: true });
  // An empty async act lets pending promises and the updates they cause settle before the first
  // query.
  await act(async () => undefined);
}

describe('FAQScreen', () => {
  it('lists 30 numbered questions, collapsed until tapped; row 22 opens the heart answer', async () => {
    await open(FAQScreen);
    for (let n = 1; n <= 30; n++) expect(screen.getByTestId(`faq-row-${n}`)).toBeTruthy();
    expect(screen.queryByTestId('faq-row-31')).toBeNull();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.queryByTestId('faq-answer-22')).toBeNull();
    // This row is 22 and the next one is row 1. Opening both shows that rows open independently,
    // and the second tap on row 22 later closes it while row 1 stays open.
    fireEvent.press(screen.getByText('Who made this app?'));
    fireEvent.press(screen.getByText('What is Kivela+?'));
    // The escapes are a heart and the selector that asks for its emoji form; the exact match needs
    // both characters.
    expect(
      screen.getByText('Built with \u2764\uFE0F by Tanzanian developers for African families.'),
    ).toBeTruthy();
    expect(screen.getByTestId('faq-answer-1')).toBeTruthy();
    fireEvent.press(screen.getByText('How to delete account?'));
    expect(screen.getByText('Contact accounts@zelvio.app.')).toBeTruthy();
    fireEvent.press(screen.getByText('Who made this app?'));
    expect(screen.queryByTestId('faq-answer-22')).toBeNull();
    expect(screen.getByTestId('faq-answer-1')).toBeTruthy();
  });
});

describe('PrivacyPolicyScreen and TermsScreen', () => {
  it('the policy shows six sections of one-bullet rows and "I Understand" returns', async () => {
    await open(PrivacyPolicyScreen);
    expect(screen.getByText('Your Privacy Matters')).toBeTruthy();
    expect(screen.getByText('Last updated: November 02, 2025')).toBeTruthy();
    expect(screen.getByText("5. Children's Privacy")).toBeTruthy();
    expect(screen.getByText('Email: support@zelvio.app')).toBeTruthy();
    const rows = screen.getAllByTestId('info-bullet-row');
    expect(rows).toHaveLength(22);
    for (const row of rows) {
      // Filtering on the Text component skips the host element it renders, which would otherwise
      // count the same string twice.
      const texts = row.findAll((n) => typeof n.props.children === 'string' && n.type === Text);
      expect(texts.filter((t) => t.props.children === '• ')).toHaveLength(1);
      // A bullet inside another text would mean that several points were packed into one row.
      expect(
        texts.some((t) => String(t.props.children).includes('•') && t.props.children !== '• '),
      ).toBe(false);
    }
    fireEvent.press(screen.getByText('I Understand'));
    await act(async () => undefined);
    expect(screen.getByText('screen below')).toBeTruthy();
    expect(screen.queryByText('Your Privacy Matters')).toBeNull();
  });

  it('the terms show nine sections verbatim and "Got It" returns', async () => {
    await open(TermsScreen);
    expect(screen.getByText('User Agreement')).toBeTruthy();
    expect(screen.getByText('We’ll notify you of major changes via email.')).toBeTruthy();
    // This section is a single text with a line break between its bullets, so it is not made of
    // the bullet rows counted below.
    expect(
      screen.getByText("• App provided 'as-is'.\n• No medical advice — consult doctors."),
    ).toBeTruthy();
    expect(screen.getAllByTestId('info-bullet-row')).toHaveLength(4);
    fireEvent.press(screen.getByText('Got It'));
    await act(async () => undefined);
    expect(screen.queryByText('User Agreement')).toBeNull();
  });
});

describe('AboutScreen', () => {
  it('shows the four cards and opens the website at the backend origin', async () => {
    await open(AboutScreen);
    for (const title of ['Our Mission', 'Features', 'Why Choose Us?', 'Team']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Smart Parenting, Made Simple')).toBeTruthy();
    fireEvent.press(screen.getByText('Visit Website'));
    await act(async () => undefined);
    // The whole list is compared, so one press must open exactly one link.
    expect(fakeLinks.opened()).toEqual([{ kind: 'url', url: 'https://api.zelvio.app' }]);
    // Makes the next opening fail; the press must neither throw nor take the page down.
    fakeLinks.failNextOpen(new Error('no browser'));
    fireEvent.press(screen.getByText('Visit Website'));
    await act(async () => undefined);
    expect(screen.getByText('Visit Website')).toBeTruthy();
  });
});
