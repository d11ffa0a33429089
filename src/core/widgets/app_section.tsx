import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppSectionHeader } from './app_section_header.tsx';

export interface AppSectionProps {
  children: ReactNode;
  title: string;
  subtitle?: string | null;
  action?: ReactNode;
}

/** A titled block of a page: the header, 12 px, then the content, all full width. */
export function AppSection({ children, title, subtitle, action }: AppSectionProps) {
  return (
    <Box
      component="section"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <AppSectionHeader title={title} subtitle={subtitle} action={action} />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      {children}
    </Box>
  );
}
