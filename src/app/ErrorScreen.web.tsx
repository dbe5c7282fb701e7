import type { CSSProperties } from 'react';

import { APP_ERROR, RETRY } from '../ui/startTexts';
import { FONT_BOLD, FONT_FAMILY, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY } from '../ui/theme';

// Drawn with the page's own elements: the first splash's entry carries no Text or Pressable, and
// this screen must be there when the chunks that bring them fail to arrive.

const screen: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  gap: SPACING.xxl,
  padding: SPACING.huge,
  minHeight: '100%',
  boxSizing: 'border-box',
  backgroundColor: THEME_PRIMARY,
  textAlign: 'center',
};
const title: CSSProperties = {
  margin: 0,
  fontSize: FONT_SIZE.xxl,
  fontWeight: 'normal',
  color: PALETTE.ink,
  ...FONT_BOLD,
};
const message: CSSProperties = { margin: 0, fontSize: FONT_SIZE.md, color: PALETTE.inkSoft, fontFamily: FONT_FAMILY };
const button: CSSProperties = {
  minHeight: 48,
  minWidth: 160,
  padding: '0 24px',
  border: 'none',
  borderRadius: 6,
  cursor: 'pointer',
  fontSize: FONT_SIZE.md,
  color: THEME_PRIMARY,
  backgroundColor: PALETTE.teal,
  ...FONT_BOLD,
};

/** What the error boundary shows: what happened, and "REINTENTAR". */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={screen} data-testid="app-error" role="alert">
      <h1 style={title}>{APP_ERROR.title}</h1>
      <p style={message}>{APP_ERROR.message}</p>
      <button type="button" style={button} onClick={onRetry} data-testid="app-error-retry">
        {RETRY}
      </button>
    </div>
  );
}
