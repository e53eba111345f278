/*
 * Tests the admin analytics screen from its chart arithmetic up to the whole view. Two tables call
 * the ring's hit test and the axis maximum directly; the rest script the dashboard endpoint,
 * render the screen and read figures, charts, confetti and messages by test ID. Fake timers decide
 * when a reply arrives and when a message fades, so a test advances time between an action and its
 * check. Layout events are fired by hand where a chart needs its size.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { _sectionAt } from '../../src/screens/admin_analytics_charts';
import { axisMax } from '../../src/screens/analytics_chart_math';
import { AnalyticsScreen } from '../../src/screens/admin_analytics_screen';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf } from '../fake_backend';
import { advance, fakeTimersAndLog, renderScreen } from '../render';
import { renderApp } from './app_harness';

const DATA = {
  totalUsers: 12,
  activeUsers: 10,
  totalIntakes: 340,
  complianceRate: 85,
  userGrowth: [
    { date: '2025-03-01', users: 1 },
    { date: '2025-03-02', users: 0 },
    { date: '2025-03-07', users: 3 },
  ],
  contentEngagement: { Motivational: 4, Tutorials: 3 },
};

/**
 * Several replies answer successive loads in the order given, so a test can fail first and succeed
 * on Refresh.
 */
const dashboard = (...replies: object[]) =>
  fakeBackend.on('GET', '/api/analytics/dashboard', ...replies);

async function openAnalytics() {
  const view = renderScreen(AnalyticsScreen);
  // Enough for a reply without a delay to arrive, yet short enough to catch the confetti still in
  // the air.
  await advance(10);
  return view;
}

const value = (testID: string) => screen.getByTestId(`analytics-${testID}-value`);
/** Particles the confetti is drawing now. */
const particles = () => screen.getByTestId('confetti').children.length;

/** Pulls the data view down, as a person refreshing it. */
function pullToRefresh() {
  // The refresh control is handed to the list as a prop, so its handler is called directly instead
  // of imitating a drag; act() lets the state change reach the screen before the next check.
  const control = screen.getByTestId('analytics-data').props.refreshControl as ReactElement<{
    onRefresh: () => void;
  }>;
  act(() => control.props.onRefresh());
}

/** Gives the growth chart its width, as the first layout does. */
function layOutGrowth() {
  fireEvent(screen.getByTestId('analytics-growth-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 240 } },
  });
}

/** Taps the ring at (dx, dy) from its centre, once the chart has its width. */
function tapRing(dx: number, dy: number) {
  // The layout makes the chart 300 by 220, so its centre is (150, 110). A tap at (55, 0) from the
  // centre is thus sent as locationX 205, locationY 110.
  const ring = screen.getByTestId('analytics-content-chart');
  fireEvent(ring, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 220 } } });
  fireEvent.press(ring, { nativeEvent: { locationX: 150 + dx, locationY: 110 + dy } });
}

describe('the ring chart’s hit test', () => {
  // Offsets are from the centre with y growing downwards, so (0, -55) is the top. Sections run
  // clockwise from there: with 4:3 the first covers 4/7 of the circle, about 206 degrees. (-40,
  // 40) lies at 225 degrees and (-30, -50) at about 329, both in the second. (10, 10) is some 14
  // from the centre, inside the hole, and 80 is beyond the rim; both give -1. A section of 0 has
  // no width, so with [0, 3] the right side belongs to the second.
  it.each<[string, number, number, number[], number]>([
    ['the top of the ring, first section', 0, -55, [4, 3], 0],
    ['the right of the ring, first of 4:3', 55, 0, [4, 3], 0],
    ['the bottom-left, second of 4:3', -40, 40, [4, 3], 1],
    ['the left just before the top, second', -30, -50, [4, 3], 1],
    ['the hole', 10, 10, [4, 3], -1],
    ['outside the ring', 0, -80, [4, 3], -1],
    ['a first section of 0: the second', 55, 0, [0, 3], 1],
    ['an empty chart', 0, -55, [0, 0], -1],
  ])('%s', (_, dx, dy, counts, index) => {
    expect(_sectionAt(dx, dy, counts)).toBe(index);
  });
});

describe('the growth chart’s value axis', () => {
  // The tops here are multiples of 4 and at least 4, so an all-zero week still has an axis. A
  // value of 5 goes up to 8, while 12 already is a multiple and stays.
  it.each<[number[], number]>([
    [[0, 0, 0], 4],
    [[1, 3], 4],
    [[5], 8],
    [[12, 2], 12],
  ])('%p tops at %i', (values, top) => {
    expect(axisMax(values)).toBe(top);
  });
});

describe('AnalyticsScreen', () => {
  const log = fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
  });

  it('shows the loading view, then the figures, the day labels and the compliance', async () => {
    // The delay keeps the loading view on screen long enough to be checked.
    dashboard({ body: DATA, delayMs: 100 });
    renderScreen(AnalyticsScreen);
    expect(screen.getByText('Fetching real data...')).toBeTruthy();
    await advance(100);
    expect(headerOf(fakeBackend.requests[0]!, 'Authorization')).toBe('Bearer tok');
    expect(screen.getByText('Real Analytics')).toBeTruthy();
    expect(value('total-users')).toHaveTextContent('12');
    expect(value('active-users')).toHaveTextContent('10');
    expect(value('intakes')).toHaveTextContent('340');
    expect(screen.getByText('User Growth (7 Days)')).toBeTruthy();
    // The day labels are looked for only after the chart has been given a width.
    layOutGrowth();
    // Labels are day/month without leading zeros: 2025-03-07 becomes 7/3.
    for (const label of ['1/3', '2/3', '7/3']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Content Created')).toBeTruthy();
    expect(screen.getByText('Inspirational videos & images for kids')).toBeTruthy();
    expect(screen.getByTestId('analytics-compliance-rate')).toHaveTextContent('85%');
  });

  it('reloads from the bar’s Refresh, on every platform, keeping the figures until then', async () => {
    dashboard({ body: DATA }, { body: { ...DATA, totalUsers: 13 }, delayMs: 50 });
    await openAnalytics();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Passes the 50 ms delay of the second reply, whose 13 users replace the 12.
    await advance(60);
    expect(fakeBackend.requestsTo('GET', '/api/analytics/dashboard')).toHaveLength(2);
    expect(value('total-users')).toHaveTextContent('13');
  });

  it('loads when its tab is shown and again each time it is shown again', async () => {
    dashboard({ body: DATA });
    // These two serve the dashboard tab, which is shown first.
    fakeBackend.on('GET', '/api/users/reset-requests', { body: [] });
    fakeBackend.on('GET', '/api/profile', { body: { id: 1, firstName: 'Ada' } });
    renderApp({ name: 'AdminDashboardScreen' });
    await advance(500);
    // The toolkit's bar takes presses only once it has been laid out.
    fireEvent(screen.getByTestId('admin-bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
    });
    const loads = () => fakeBackend.requestsTo('GET', '/api/analytics/dashboard').length;
    // Opening the dashboard alone must not load the analytics, even though their tab exists.
    expect(loads()).toBe(0);
    // Pairs of the tab pressed and the loads counted so far: showing tab 1 loads once, leaving it
    // for tab 0 adds nothing, and returning to tab 1 loads a second time.
    for (const [tab, expected] of [
      [1, 1],
      [0, 1],
      [1, 2],
    ] as const) {
      fireEvent.press(screen.getByTestId(`admin-tab-${tab}`));
      await advance(10);
      expect(loads()).toBe(expected);
    }
  });

  it('plays the confetti after every load that finds users, and never for none', async () => {
    dashboard({ body: { ...DATA, totalUsers: 0 } }, { body: DATA });
    await openAnalytics();
    expect(particles()).toBe(0);
    // A second more rules out confetti that merely starts late after the load with 0 users.
    await advance(1000);
    expect(particles()).toBe(0);

    pullToRefresh();
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await advance(10);
    expect(particles()).toBeGreaterThan(0);
  });

  // One unusable value spoils the whole reply: 85.5 where a whole number is expected, or a point
  // without its date, leads to the same empty view as a lost connection, and no partial figures
  // are shown.
  it.each<[string, object]>([
    ['a fractional compliance rate', { body: { ...DATA, complianceRate: 85.5 } }],
    ['a growth point without a date', { body: { ...DATA, userGrowth: [{ users: 2 }] } }],
    ['a lost connection', { error: new TypeError('Network request failed') }],
  ])('shows "No data yet" with Refresh for %s, and Refresh loads again', async (_, reply) => {
    dashboard(reply, { body: DATA });
    await openAnalytics();
    expect(screen.getByTestId('analytics-empty')).toHaveTextContent(/No data yet/);
    // This is the button inside the empty view, not the one in the bar.
    fireEvent.press(screen.getByTestId('analytics-refresh'));
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await advance(10);
    expect(value('total-users')).toHaveTextContent('12');
  });

  it('sends nothing without a stored token and shows the empty view', async () => {
    // Undoes the token saved before each test. The load then stops before any request, which the
    // empty request list proves.
    await SecureStorage.clearLogin();
    await openAnalytics();
    expect(fakeBackend.requests).toEqual([]);
    expect(screen.getByTestId('analytics-empty')).toBeTruthy();
  });

  // A refusal is an answer, unlike a lost connection, so it gives a view filled with zeros instead
  // of "No data yet". The body of the reply goes to the debug log only.
  it('shows the placeholder for a refusal: zeros, seven days, no content chart, 0%', async () => {
    dashboard({ status: 503, body: 'maintenance' });
    await openAnalytics();
    expect(log.lines).toContain('Analytics failed: maintenance');
    expect(value('total-users')).toHaveTextContent('0');
    expect(screen.getByTestId('analytics-growth')).toBeTruthy();
    expect(screen.queryByTestId('analytics-content')).toBeNull();
    expect(screen.getByTestId('analytics-compliance-rate')).toHaveTextContent('0%');
    expect(particles()).toBe(0);
  });

  // The two booleans say whether the growth and the content chart are expected; each chart goes
  // missing without taking the other along.
  it.each<[string, object, boolean, boolean]>([
    ['without growth', { ...DATA, userGrowth: undefined }, false, true],
    ['with empty content', { ...DATA, contentEngagement: {} }, true, false],
  ])('hides a chart %s', async (_, body, growth, content) => {
    dashboard({ body });
    await openAnalytics();
    expect(screen.queryByTestId('analytics-growth') !== null).toBe(growth);
    expect(screen.queryByTestId('analytics-content') !== null).toBe(content);
  });

  // The hole answers like the second section, although the hit test gives -1 for it. With only
  // Tutorials in the data, Motivational counts as 0 and takes no room, so even the top of the ring
  // belongs to Tutorials.
  it.each<[string, object, number, number, string]>([
    ['the first section', DATA, 55, 0, 'Motivational: 4 created'],
    ['the second section', DATA, -40, 40, 'Tutorials: 3 created'],
    ['the hole', DATA, 0, 0, 'Tutorials: 3 created'],
    [
      'a chart holding only Tutorials',
      { ...DATA, contentEngagement: { Tutorials: 5 } },
      0,
      -55,
      'Tutorials: 5 created',
    ],
  ])('answers a tap on %s with its figures for 2 seconds', async (_, body, dx, dy, text) => {
    dashboard({ body });
    await openAnalytics();
    tapRing(dx, dy);
    await advance(10);
    expect(screen.getByTestId('analytics-ring-message')).toHaveTextContent(text);
    // Together with the 10 ms before, this is well past the 2 seconds the message stays.
    await advance(2500);
    expect(screen.queryByTestId('analytics-ring-message')).toBeNull();
  });

  // The total adds up all reasons: 0 + 2 + 1 + 1 = 4. Known codes are shown in words, while
  // NEW_REASON has none and stands under its own code.
  it('lists skipped doses by reason, a reason it does not know by its name, and none without the field', async () => {
    dashboard({
      body: { ...DATA, skippedDoses: { VOMITED: 0, RAN_OUT: 2, AWAY: 1, NEW_REASON: 1 } },
    });
    const view = await openAnalytics();
    expect(screen.getByTestId('analytics-skips-total').props.children).toBe('4 doses skipped');
    const row = (name: string) => within(screen.getByTestId(`analytics-skips-${name}`));
    expect(row('RAN_OUT').getByText('The medicine ran out')).toBeTruthy();
    expect(row('RAN_OUT').getByText('2')).toBeTruthy();
    expect(row('AWAY').getByText('Away from home')).toBeTruthy();
    expect(row('NEW_REASON').getByText('NEW_REASON')).toBeTruthy();
    view.unmount();

    // Clears the first script and its recorded requests, so that the second screen gets the reply
    // without skippedDoses.
    fakeBackend.reset();
    dashboard({ body: DATA });
    await openAnalytics();
    expect(screen.queryByTestId('analytics-skips')).toBeNull();
  });

  // The ring knows two kinds only: Motivational is missing and reads as 0, and Games is left out
  // of the label.
  it('counts a missing Motivational kind as 0', async () => {
    dashboard({ body: { ...DATA, contentEngagement: { Tutorials: 5, Games: 9 } } });
    await openAnalytics();
    expect(screen.getByLabelText('Motivational: 0, Tutorials: 5')).toBeTruthy();
  });
});
