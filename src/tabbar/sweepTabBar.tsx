// SweepTabBar: the home shell's bottom tab bar. The selected item sweeps its icon away under a band in
// the bar's own colour and shows its title and a dot; the others show only their icons. The bar holds no
// state: it is drawn from its settings, and CSS transitions carry each item from its old look to the new
// one, turning from wherever they stand when the selection changes mid-way.
import type { CSSProperties, ReactNode } from 'react';
import { bandPath } from './bandPath';
import './sweepTabBar.css';

/** One entry of the bar. */
export class SweepTabBarItem {
  readonly icon: ReactNode;
  readonly title: ReactNode;
  /** Colour of the icon, the title and the dot while selected. */
  readonly activeColor: string;
  /** Colour of the icon while not selected. */
  readonly inactiveColor: string;

  constructor(fields: { icon: ReactNode; title: ReactNode; activeColor: string; inactiveColor: string }) {
    this.icon = fields.icon;
    this.title = fields.title;
    this.activeColor = fields.activeColor;
    this.inactiveColor = fields.inactiveColor;
  }
}

interface SweepTabBarProps {
  items: readonly SweepTabBarItem[];
  /** Called with the position of a tapped item; the owner decides the selection. */
  onItemSelected: (index: number) => void;
  selectedIndex?: number;
  showElevation?: boolean;
  /** CSS easing of every item movement. */
  animationCurve?: string;
  /** Length of every item movement, in ms. */
  animationDuration?: number;
  /** Height of the content row, its insets included. */
  height?: number;
  iconSize?: number;
  /** Colour of the bar and its bands; the theme's bottom-bar white when absent. */
  backgroundColor?: string;
}

const BOTTOM_BAR_COLOR = '#ffffff';
const BAND_WIDTH = 80;
const BAND_HEIGHT = 20;

export function SweepTabBar({
  items,
  onItemSelected,
  selectedIndex = 0,
  showElevation = true,
  animationCurve = 'linear',
  animationDuration = 170,
  height = 60,
  iconSize = 20,
  backgroundColor = BOTTOM_BAR_COLOR,
}: SweepTabBarProps) {
  const style = {
    background: backgroundColor,
    '--row-height': `${height}px`,
    '--item-height': `${height - 12}px`,
    '--icon-size': `${iconSize}px`,
    '--sweep-duration': `${animationDuration}ms`,
    '--sweep-curve': animationCurve,
  } as CSSProperties;
  return (
    <div className={showElevation ? 'sweep-tab-bar sweep-tab-bar--elevated' : 'sweep-tab-bar'} style={style}>
      <div className="sweep-tab-bar__row" role="tablist">
        {items.map((item, index) => (
          <_ItemWidget
            key={index}
            item={item}
            isSelected={index === selectedIndex}
            backgroundColor={backgroundColor}
            iconSize={iconSize}
            onTap={() => onItemSelected(items.indexOf(item))}
          />
        ))}
      </div>
    </div>
  );
}

interface ItemWidgetProps {
  item: SweepTabBarItem;
  isSelected: boolean;
  backgroundColor: string;
  iconSize: number;
  onTap: () => void;
}

function _ItemWidget({ item, isSelected, backgroundColor, iconSize, onTap }: ItemWidgetProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={isSelected ? 'sweep-item sweep-item--selected' : 'sweep-item'}
      style={{ background: backgroundColor, ['--band-up' as string]: `${-2 * iconSize + BAND_HEIGHT}px` }}
      onClick={onTap}
    >
      <span className="sweep-item__icon" style={{ color: isSelected ? item.activeColor : item.inactiveColor }}>
        {item.icon}
      </span>
      <_CustomPath color={backgroundColor} className="sweep-item__band sweep-item__band--moving" />
      <span className="sweep-item__title" style={{ color: item.activeColor }}>
        {item.title}
      </span>
      <_CustomPath color={backgroundColor} className="sweep-item__band sweep-item__band--fixed" />
      <span className="sweep-item__dot-box" aria-hidden="true">
        <span className="sweep-item__dot" style={{ background: item.activeColor }} />
      </span>
    </button>
  );
}

/** An 80-by-20 area painted with the band shape, which reaches another 20 below the area. */
function _CustomPath({ color, className }: { color: string; className: string }) {
  return (
    <svg
      className={className}
      width={BAND_WIDTH}
      height={2 * BAND_HEIGHT}
      viewBox={`0 0 ${BAND_WIDTH} ${2 * BAND_HEIGHT}`}
      aria-hidden="true"
    >
      <path d={bandPath(BAND_WIDTH, BAND_HEIGHT)} fill={color} />
    </svg>
  );
}
