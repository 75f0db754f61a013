// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { SweepTabBar, SweepTabBarItem } from '../src/tabbar/sweepTabBar';

// React reads this flag to know that act is in use; without it, act logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const item = (title: string) =>
  new SweepTabBarItem({ icon: <i />, title: <span>{title}</span>, activeColor: 'black', inactiveColor: 'grey' });

/**
 * Renders into an element outside the document. The selected list is a snapshot from the first
 * render, so a test can compare later states with it.
 */
function render(items: SweepTabBarItem[], selectedIndex: number) {
  const host = document.createElement('div');
  const reported: number[] = [];
  act(() => createRoot(host).render(<SweepTabBar items={items} selectedIndex={selectedIndex} onItemSelected={(i) => reported.push(i)} />));
  const tabs = [...host.querySelectorAll<HTMLButtonElement>('[role=tab]')];
  return { tabs, reported, selected: tabs.map((tab) => tab.getAttribute('aria-selected')) };
}

it.each([
  [0, ['true', 'false', 'false', 'false']],
  [3, ['false', 'false', 'false', 'true']],
  [4, ['false', 'false', 'false', 'false']],
  [-1, ['false', 'false', 'false', 'false']],
])('with selectedIndex %i the selected items are %j', (index, selected) => {
  // With four items, 4 is one past the end and -1 is before the start: neither selects a tab or
  // throws.
  expect(render(['Home', 'Search', 'Favourites', 'More'].map(item), index).selected).toEqual(selected);
});

it('reports a tap with the item position, the first one when the same entry stands twice, and changes nothing by itself', () => {
  // The same object stands at positions 1 and 3.
  const shared = item('Twice');
  const { tabs, reported, selected } = render([item('One'), shared, item('Three'), shared], 0);
  act(() => tabs[2]!.click());
  act(() => tabs[3]!.click());
  act(() => tabs[0]!.click());
  // Taps on positions 2, 3 and 0 report 2, 1 and 0, as position 3 is reported as the first place
  // of the shared item.
  expect(reported).toEqual([2, 1, 0]);
  // The selectedIndex prop is still 0, so the selection stays put until the owner renders a new
  // one.
  expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(selected);
});

it('gives the icon the active colour only while selected, and the title and dot always the active colour', () => {
  const { tabs } = render([item('A'), item('B')], 1);
  // Each row is icon, title, dot; with index 1 selected, only A's icon is grey.
  const colours = tabs.map((tab) => [
    tab.querySelector<HTMLElement>('.sweep-item__icon')!.style.color,
    tab.querySelector<HTMLElement>('.sweep-item__title')!.style.color,
    tab.querySelector<HTMLElement>('.sweep-item__dot')!.style.background,
  ]);
  expect(colours).toEqual([
    ['grey', 'black', 'black'],
    ['black', 'black', 'black'],
  ]);
});
