// An icon button with its tooltip, the tooltip's text as its accessible name.
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export function TipButton({ title, children, ...props }: Omit<IconButtonProps, 'aria-label'> & { title: string }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} {...props}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
