import { createContext } from 'react';

/** True inside a section footer, where texts are drawn muted and small. */
export const FooterContext = createContext(false);
