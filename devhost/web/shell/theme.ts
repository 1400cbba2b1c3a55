/** The shell's dark theme. */
export const theme = {
  background: '#14161b',
  panel: '#1c1f26',
  panelRaised: '#252932',
  border: '#2e333d',
  text: '#d9dce2',
  muted: '#8a919e',
  faint: '#5d6470',
  accent: '#f3ce87',
  accentText: '#1a1407',
  info: '#6aa9ff',
  ok: '#5fcf8a',
  warn: '#f0b35a',
  error: '#ff6b6b',
  mono: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
} as const;
