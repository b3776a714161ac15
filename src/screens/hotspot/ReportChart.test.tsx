/*
 * Tests how the report chart handles presses and names its bars, for bars that open a smaller
 * period and for bars that do not. Both tests render through one helper that also gives the plot
 * its width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReportChart } from './ReportChart';
import type { ReportBar } from './reportBars';

// A month of days: at phone width each slot is far narrower than a finger.
const DAYS: ReportBar[] = Array.from({ length: 31 }, (_, index) => ({
  key: index + 1,
  label: '',
  name: `${index + 1} décembre 2026`,
  amount: index === 4 ? 1500 : 0,
  opens: { mode: 'day', day: index + 1 },
}));

/**
 * No real layout runs in the test, so the layout event is fired by hand. Until it arrives the
 * chart's width is 0 and a press cannot be matched to a bar; 310 px over 31 days gives the slots
 * their width.
 */
async function renderChart(bars: ReportBar[]) {
  const onOpen = jest.fn();
  await render(<ReportChart bars={bars} onOpen={onOpen} />);
  await fireEvent(screen.getByTestId('report-plot'), 'layout', {
    nativeEvent: { layout: { width: 310 } },
  });
  return onOpen;
}

test('each bar is a named button, and a tap on the group picks the bar under the finger', async () => {
  const onOpen = await renderChart(DAYS);
  expect(screen.getAllByRole('button')).toHaveLength(31);
  // The \s accepts whichever kind of space the amount is formatted with.
  expect(screen.getByRole('button', { name: /^5 décembre 2026 : 1\s500 XOF$/ })).toBeTruthy();

  // Slots are 10 px wide: x = 45 is inside the fifth.
  await fireEvent.press(screen.getByTestId('report-bars'), { nativeEvent: { locationX: 45 } });
  expect(onOpen).toHaveBeenLastCalledWith({ mode: 'day', day: 5 });
  // A screen reader activates the bar itself.
  await fireEvent(screen.getByRole('button', { name: /^31 décembre/ }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  expect(onOpen).toHaveBeenLastCalledWith({ mode: 'day', day: 31 });
});

test('bars that open nothing are named but are not buttons', async () => {
  // The first 24 days become hours. Index 4 keeps its amount of 1500, which is why the slot from 4
  // h to 5 h is the one checked below.
  const hours = DAYS.slice(0, 24).map((bar, hour) => ({
    ...bar,
    name: `${hour} h à ${hour + 1} h`,
    opens: null,
  }));
  await renderChart(hours);
  expect(screen.queryByRole('button')).toBeNull();
  // The group that catches taps is rendered only if at least one bar opens something.
  expect(screen.queryByTestId('report-bars')).toBeNull();
  expect(screen.getByLabelText(/^4 h à 5 h : 1\s500 XOF$/)).toBeTruthy();
});
