// A tooltip for controls of the first screen: the toolkit's Tooltip (with its positioning engine)
// loads after the first paint; until then the control is drawn alone, with the same accessible name
// (its own aria-label), and the tooltip wraps it once loaded.
import type { ReactElement } from 'react';
import { deferred } from './deferred';

const tooltip = deferred(() => import('@mui/material/Tooltip'));

export function LateTooltip({ title, children }: { title: string; children: ReactElement }) {
  const loaded = tooltip.use(false);
  if (!loaded) return children;
  const Tooltip = loaded.default;
  return <Tooltip title={title}>{children}</Tooltip>;
}
