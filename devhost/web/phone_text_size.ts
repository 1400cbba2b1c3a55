import { createContext } from 'react';

/**
 * Marks the phone's screen: only texts inside it follow the phone's text size (the
 * dev host's Text, scaled_text.tsx); the shell's own keep theirs.
 */
export const PhoneTextSize = createContext(false);
