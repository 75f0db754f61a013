// An icon button: a 48 by 48 touch target with a round ripple around its icon.
import type { ReactNode } from 'react';
import { InkWell } from './inkWell';
import './iconButton.css';

interface IconButtonProps {
  /** Accessible name of the button. */
  label: string;
  onTap: () => void;
  children: ReactNode;
  color?: string;
  disabled?: boolean;
}

export function IconButton({ label, onTap, children, color, disabled }: IconButtonProps) {
  return (
    <InkWell className="icon-button" label={label} onTap={onTap} style={{ color }} disabled={disabled}>
      {children}
    </InkWell>
  );
}
