import { fireEvent, screen, within } from '@testing-library/react-native';

import { ENCOURAGEMENTS } from '../../src/services/encouragements';
import { fakeBackend } from '../fake_backend';
import { advance } from '../render';
import { renderApp } from './app_harness';

const DISTRICTS = [
  { id: 11, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } },
  { id: 12, name: 'Kinondoni', region: { id: 1, name: 'Dar es Salaam' } },
  { id: 21, name: 'Arusha City', region: { id: 2, name: 'Arusha' } },
  { id: 22, name: 'Kilombero', region: null },
];

const FORM: [string, string][] = [
  ['First Name', ' Zawadi '],
  ['Middle Name (optional)', 'Neema'],
  ['Last Name', 'Kimaro'],
  ['Email', ' z@example.org '],
  ['Username', ' zawadi '],
  ['Password', ' pass word 1 '],
  ['Phone', ' 0711 222 333 '],
  ['Age', '12 '],
];

async function openRegistration(districtsReply: object = { body: DISTRICTS }) {
  fakeBackend.on('GET', '/api/districts', districtsReply);
  const app = renderApp({ name: 'LoginScreen' }, { name: 'RegisterScreen' });
  await advance(10);
  return app;
}

function fill(overrides: Record<string, string> = {}) {
  for (const [label, value] of FORM) {
    fireEvent.changeText(screen.getByLabelText(label), overrides[label] ?? value);
  }
}

function rowNames(): string[] {
  const list = screen.getByTestId('register-district-list');
  return within(list)
    .queryAllByRole('button')
    .map((row) => within(row).getAllByText(/./)[0]!.props.children as string);
}

function barSaying(): boolean {
  return ENCOURAGEMENTS.some((saying) => screen.queryByText(saying) !== null);
}

describe('RegisterScreen', () => {
  beforeEach(() => jest.useFakeTimers());

  describe('district picker', () => {
    it.each([
      ['ilA', ['Ilala']],
      ['KI', ['Kinondoni', 'Kilombero']],
      ['o', ['Kinondoni', 'Kilombero']],
      ['', ['Ilala', 'Kinondoni', 'Arusha City', 'Kilombero']],
      ['zzz', []],
    ])('"%s" shows %j in the server order', async (search, names) => {
      await openRegistration();
      fireEvent.changeText(screen.getByLabelText('Search District'), search);
      expect(rowNames()).toEqual(names);
      if (names.length === 0) expect(screen.getByText('No districts found')).toBeTruthy();
    });

    it('choosing writes the name into the search and shows every district with the mark', async () => {
      await openRegistration();
      fireEvent.changeText(screen.getByLabelText('Search District'), 'kin');
      fireEvent.press(screen.getByText('Kinondoni'));
      expect(screen.getByLabelText('Search District').props.value).toBe('Kinondoni');
      expect(rowNames()).toHaveLength(4);
      const chosen = screen.getByTestId('register-district-12');
      // The mark only shows what the row's selected state tells screen readers.
      const hidden = { includeHiddenElements: true };
      expect(within(chosen).getByTestId('register-district-chosen', hidden)).toBeTruthy();
      expect(screen.getAllByTestId('register-district-chosen', hidden)).toHaveLength(1);
      expect(within(chosen).getByText('Dar es Salaam')).toBeTruthy();
    });

    it('answers a failed district list with a saying and an empty picker', async () => {
      await openRegistration({ status: 500, body: '' });
      expect(barSaying()).toBe(true);
      expect(screen.getByText('No districts found')).toBeTruthy();
    });
  });

  it('registers: body as the form says, celebration for 3 s, then only the login screen', async () => {
    fakeBackend.on('POST', '/api/auth/register', {
      status: 201,
      body: { id: 40, username: 'zawadi' },
    });
    const app = await openRegistration();
    fill();
    fireEvent.press(screen.getByTestId('register-gender'));
    fireEvent.press(screen.getByTestId('register-gender-FEMALE'));
    fireEvent.press(screen.getByText('Ilala'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance(10);

    const [request] = fakeBackend.requestsTo('POST', '/api/auth/register');
    expect(request!.body).toBe(
      '{"firstName":"Zawadi","secondName":"Neema","lastName":"Kimaro","email":"z@example.org","username":"zawadi","password":" pass word 1 ","phoneNumber":"0711 222 333","age":12,"gender":"FEMALE","districtId":11}',
    );
    expect(screen.getByText('Welcome to the Family!')).toBeTruthy();
    expect(screen.getByText('Please login to continue')).toBeTruthy();
    expect(app.stackNames()).toEqual(['LoginScreen', 'RegisterScreen', 'SuccessCelebrationScreen']);
    // Beneath the overlay the form stays busy, so it cannot be sent again.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('register-progress', hidden)).toBeTruthy();
    expect(screen.queryByTestId('register-submit', hidden)).toBeNull();
    await advance(2900);
    expect(app.stackNames()).toHaveLength(3);
    expect(screen.queryByTestId('register-submit', hidden)).toBeNull();
    await advance(200);
    expect(app.stackNames()).toEqual(['LoginScreen']);
    expect(screen.queryByText('Welcome to the Family!')).toBeNull();
  });

  it('sends MALE when no gender was picked', async () => {
    fakeBackend.on('POST', '/api/auth/register', { body: { id: 1 } });
    await openRegistration();
    fill();
    fireEvent.press(screen.getByText('Arusha City'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance(10);
    expect(
      JSON.parse(fakeBackend.requestsTo('POST', '/api/auth/register')[0]!.body!),
    ).toMatchObject({ gender: 'MALE', districtId: 21 });
  });

  it('marks every blank required field "Required", not the middle name, and sends nothing', async () => {
    await openRegistration();
    fill({ 'Middle Name (optional)': '   ', 'Last Name': ' ' });
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance(10);
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.queryByTestId('register-middle-name-error')).toBeNull();
    expect(screen.getByTestId('register-last-name-error')).toBeTruthy();
    expect(screen.getByTestId('register-email-error')).toBeTruthy();
    expect(fakeBackend.requestsTo('POST', '/api/auth/register')).toEqual([]);
  });

  it('asks for a district before sending', async () => {
    await openRegistration();
    fill();
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance(10);
    expect(screen.getByText('Please select a district')).toBeTruthy();
    expect(barSaying()).toBe(false);
    expect(fakeBackend.requestsTo('POST', '/api/auth/register')).toEqual([]);
  });

  it.each([
    ['200 with an empty body', { status: 200, body: '' }],
    ['a refusal with a server message', { status: 409, body: '{"message":"Username taken"}' }],
    ['a network failure', { error: new TypeError('Network request failed') }],
  ])('fails on %s with the fixed text and keeps the form', async (_name, reply) => {
    fakeBackend.on('POST', '/api/auth/register', reply);
    const app = await openRegistration();
    fill();
    fireEvent.press(screen.getByText('Ilala'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance(10);
    const bar = screen.getByTestId('inspiration-bar');
    expect(within(bar).getByText('Registration failed. Try again.')).toBeTruthy();
    expect(screen.queryByText('Username taken')).toBeNull();
    expect(fakeBackend.requestsTo('POST', '/api/auth/register')).toHaveLength(1);
    expect(screen.getByLabelText('First Name').props.value).toBe(' Zawadi ');
    expect(screen.getByTestId('register-submit')).toBeTruthy();
    await advance(4000);
    expect(app.stackNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  });

  it('shows no celebration when the screen was left during the request', async () => {
    fakeBackend.on('POST', '/api/auth/register', { status: 201, body: { id: 2 }, delayMs: 300 });
    const app = await openRegistration();
    fill();
    fireEvent.press(screen.getByText('Ilala'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-progress')).toBeTruthy();
    fireEvent.press(screen.getByText('Already have an account? Login'));
    await advance(4000);
    expect(app.stackNames()).toEqual(['LoginScreen']);
    expect(screen.queryByText('Welcome to the Family!')).toBeNull();
  });
});
