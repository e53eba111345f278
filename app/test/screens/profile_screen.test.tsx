import { fireEvent, screen } from '@testing-library/react-native';

import { UserResponseDTO } from '../../src/models/user_response_dto';
import { _getDisplayName } from '../../src/screens/profile_screen';
import { ENCOURAGEMENTS } from '../../src/services/encouragements';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf } from '../fake_backend';
import { advance } from '../render';
import { renderApp } from './app_harness';

const FULL = {
  id: 5,
  firstName: 'Amina',
  lastName: 'Juma',
  email: 'amina@example.org',
  username: 'amina',
  phoneNumber: '+255 700 000 101',
  age: 34,
  gender: 'FEMALE',
  role: 'USER',
  status: 'ACTIVE',
  district: { id: 11, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } },
};

function rowValue(label: string): string {
  return screen.getByTestId(`profile-row-${label}-value`).props.children as string;
}

async function openProfile() {
  const app = renderApp({ name: 'UserHomeScreen' }, { name: 'ProfileScreen' });
  await advance(10);
  return app;
}

describe('_getDisplayName', () => {
  it.each([
    ['the username first', { username: 'amina', firstName: 'A', lastName: 'J' }, 'amina'],
    ['names without the middle one', { firstName: 'Amina', lastName: 'Juma' }, 'Amina Juma'],
    ['all three names', { firstName: 'Amina', secondName: 'N', lastName: 'Juma' }, 'Amina N Juma'],
    ['empty names skipped', { firstName: '', secondName: 'Neema', lastName: '' }, 'Neema'],
    ['"User" when nothing is there', { secondName: '' }, 'User'],
  ])('%s', (_name, json, expected) => {
    expect(_getDisplayName(UserResponseDTO.fromJson({ id: 1, ...json }))).toBe(expected);
  });
});

describe('ProfileScreen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await SecureStorage.saveToken('tok');
  });

  it('shows the record with the token of the session', async () => {
    fakeBackend.on('GET', '/api/profile', { body: FULL });
    await openProfile();
    expect(headerOf(fakeBackend.requestsTo('GET', '/api/profile')[0]!, 'Authorization')).toBe(
      'Bearer tok',
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('amina');
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('A');
    expect(screen.getByText('amina@example.org')).toBeTruthy();
    expect(['Phone', 'Age', 'Gender', 'District', 'Role', 'Status'].map(rowValue)).toEqual([
      '+255 700 000 101',
      '34',
      'FEMALE',
      'Ilala',
      'USER',
      'ACTIVE',
    ]);
    expect(screen.getByTestId('profile-edit')).not.toBeDisabled();
  });

  it('shows "Not set" for the missing values and the initial of the names', async () => {
    fakeBackend.on('GET', '/api/profile', {
      body: { id: 6, firstName: 'baraka', lastName: 'Mushi', role: 'ADMIN' },
    });
    await openProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('baraka Mushi');
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('B');
    expect(['Phone', 'Age', 'Gender', 'District', 'Role', 'Status'].map(rowValue)).toEqual([
      'Not set',
      'Not set',
      'Not set',
      'Not set',
      'ADMIN',
      'ACTIVE',
    ]);
  });

  it.each([
    ['no token saved', null],
    ['a refused request', { status: 403, body: '{"message":"Unauthorized"}' }],
    ['a network failure', { error: new TypeError('Network request failed') }],
  ])('answers %s with a saying, the heart and the comfort view', async (_name, reply) => {
    if (reply) fakeBackend.on('GET', '/api/profile', reply);
    else await SecureStorage.clearLogin();
    await openProfile();
    expect(ENCOURAGEMENTS.some((saying) => screen.queryByText(saying) !== null)).toBe(true);
    expect(screen.getByTestId('success-heart')).toBeTruthy();
    expect(screen.getByText('We’re here for you')).toBeTruthy();
    expect(screen.getByTestId('profile-edit')).toBeDisabled();
    expect(screen.queryByText('Unauthorized')).toBeNull();
    expect(fakeBackend.requestsTo('GET', '/api/profile')).toHaveLength(reply ? 1 : 0);
  });

  it('fetches again when the editor closes without saving, and keeps the user on a failed reload', async () => {
    fakeBackend
      .on('GET', '/api/profile', { body: FULL }, { status: 500, body: '' })
      .on('GET', '/api/districts', { body: [] });
    const app = await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit-button'));
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen', 'ProfileScreen', 'EditProfileScreen']);
    fireEvent.press(screen.getByTestId('edit-profile-back'));
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen', 'ProfileScreen']);
    expect(fakeBackend.requestsTo('GET', '/api/profile')).toHaveLength(2);
    expect(ENCOURAGEMENTS.some((saying) => screen.queryByText(saying) !== null)).toBe(true);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('amina');
  });
});
